// What the first screen's code holds of the stand-ins that are no plugins: the App's recorder, the
// IM client, the home tab's sound and Android's permission requests. Each is there from the start
// and reaches its stand-in once the stand-ins have loaded (see standInsLoading.ts).
import type { InnerAudioContext } from './audio'
import type { ImClient } from './im'
import type { AndroidPermissionAnswer } from './permission'
import type { RecorderManager } from './recorder'
import { standInObject, withStandIns } from './standInsLoading'

export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'
export const CAMERA = 'android.permission.CAMERA'

/** The app's one recorder. */
export const recorderManager: RecorderManager = standInObject((s) => s.getRecorderManager())

/** The app's IM client. */
export const imClient: ImClient = standInObject((s) => s.getImClient())

/** An audio player of its own, made when the stand-ins are there. */
export function waitingAudioContext(): InnerAudioContext {
  return standInObject((s) => s.createInnerAudioContext())
}

/** Asks an Android runtime permission: 1 granted, 0 refused, -1 refused for good. */
export function requestAndroidPermission(permission: string): Promise<AndroidPermissionAnswer> {
  return withStandIns((s) => s.requestAndroidPermission(permission))
}
