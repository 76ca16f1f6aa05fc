// Mounts the shell and launches the App.
import 'vant/lib/index.css'
import './runtime/global.css'
import './platform/push'
import './platform/recorder'
import './platform/audio'
import './platform/im'
import './platform/call'
import './platform/sign'
import './platform/speech'
import './platform/permission'
import './platform/files'
import { appHooks } from './appShell'
import { startApp } from './runtime/app'

void startApp(appHooks)
