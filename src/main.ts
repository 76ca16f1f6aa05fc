// Mounts the shell and launches the App.
import 'virtual:vant-styles'
import './runtime/global.css'
import './platform/push'
import './platform/recorder'
import './platform/audio'
import './platform/im'
import './platform/call'
import './platform/sign'
import './platform/speech'
import './platform/permission'
import { appHooks } from './appShell'
import { warmUpLogin } from './loginWarmUp'
import { startApp } from './runtime/app'

warmUpLogin(() => import('./pages/user/login.vue'))
void startApp(appHooks)
