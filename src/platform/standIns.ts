// The device stand-ins and the native bridge: one chunk, loaded after the first page is drawn
// (main.ts) or at once by tests. Loading it registers every plugin and control section, then
// runs whatever the app asked of them before.
import './push'
import './call'
import './sign'
import './speech'
import './files'
import './images'
import './pages'
import { createInnerAudioContext } from './audio'
import { getImClient } from './im'
import { requestAndroidPermission } from './permission'
import { getRecorderManager } from './recorder'
import { provideStandIns } from './standInsLoading'

export { createInnerAudioContext, getImClient, getRecorderManager, requestAndroidPermission }

provideStandIns({ createInnerAudioContext, getImClient, getRecorderManager, requestAndroidPermission })
