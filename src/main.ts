// Mounts the shell and launches the App. The device stand-ins load once the first page is drawn;
// what launch asks of them before waits for them.
import 'virtual:vant-styles'
import './runtime/global.css'
import { appHooks } from './appShell'
import { loadStandInsAfterFirstDraw } from './platform/standInsLoading'
import { startApp, whenIdle } from './runtime'
import { loadOverlays } from './runtime/ui'
import { loadFrameParts } from './runtime/shell/frameParts'
import { installRuntimeHandle } from './runtime/consoleHandle'
import { whenNoRequests } from './common/util/netUtil'

installRuntimeHandle()
// They wait for the page that launch leaves on top (a signed-out start goes on to the login page)
// to be drawn and to have its answers. The toast, the dialogs, the picture preview and the pages'
// bar and pull-down come with them: the first screen draws none of them.
void startApp(appHooks)
  .then(whenIdle)
  .finally(() =>
    loadStandInsAfterFirstDraw(
      () => Promise.all([import('./platform/standIns'), loadOverlays(), loadFrameParts()]),
      document,
      whenNoRequests,
    ),
  )
