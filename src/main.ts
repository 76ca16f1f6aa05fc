// Mounts the shell and launches the App. The device stand-ins load once the first page is drawn;
// what launch asks of them before waits for them.
import 'virtual:vant-styles'
import './runtime/global.css'
import { appHooks } from './appShell'
import { warmUpLogin } from './loginWarmUp'
import { loadStandInsAfterFirstDraw } from './platform/standInsLoading'
import { startApp } from './runtime/app'
import { installRuntimeHandle } from './runtime/consoleHandle'

warmUpLogin(() => import('./pages/user/login.vue'))
installRuntimeHandle()
void startApp(appHooks).finally(() => loadStandInsAfterFirstDraw(() => import('./platform/standIns')))
