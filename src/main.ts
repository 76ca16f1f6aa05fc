// Mounts the shell and launches the App.
import 'vant/lib/index.css'
import './runtime/global.css'
import './platform/push'
import './platform/recorder'
import './platform/audio'
import { appHooks } from './appShell'
import { startApp } from './runtime/app'

void startApp(appHooks)
