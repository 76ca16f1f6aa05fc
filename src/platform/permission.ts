// Permissions: the iOS permission plugin "TOLMEX-permissionApply" (microphone, camera, photo album;
// "已授权" when granted) and the Android runtime permission request (1 granted, 0 refused, -1
// refused for good). Each answers only on its own platform. The user's answers are scriptable.
import { addControlSection, logCall } from './control'
import { getPlatform } from './device'
import { registerNativePlugin } from './bridge'
import { PERMISSION_PLUGIN } from './pluginNames'
import { requireNativePlugin } from './registry'

export { PERMISSION_PLUGIN }
export const PERMISSION_GRANTED = '已授权'
export const PERMISSION_NOT_GRANTED = '未授权'

export { CAMERA, RECORD_AUDIO } from './standInFaces'

export type PermissionCallback = (result: string, extra?: unknown) => void

export interface PermissionApplyPlugin {
  isOpenMicrophoneWithCallback(callback: PermissionCallback): void
  isOpenCameraWithCallback(callback: PermissionCallback): void
  isOpenPhotoWithCallback(callback: PermissionCallback): void
}

export type IosPermission = 'microphone' | 'camera' | 'photo'

/** 1 granted, 0 refused (asked again next time), -1 refused with "don't ask again". */
export type AndroidPermissionAnswer = 1 | 0 | -1

export interface PermissionControl {
  /** What the iOS plugin answers for a kind (default: granted). */
  setIos(kind: IosPermission, granted: boolean): void
  /** The user's standing answer to an Android permission (default: 1). */
  setAndroid(permission: string, answer: AndroidPermissionAnswer): void
  /** The user's answer to the next request only; several queue. */
  nextAndroid(permission: string, answer: AndroidPermissionAnswer): void
  /** How often an Android permission was asked. */
  androidRequests(permission: string): number
}

declare module './control' {
  interface PlatformControl {
    permission: PermissionControl
  }
}

interface PermissionState {
  ios: Record<IosPermission, boolean>
  android: Map<string, AndroidPermissionAnswer>
  next: Map<string, AndroidPermissionAnswer[]>
  asked: Map<string, number>
}

function freshState(): PermissionState {
  return {
    ios: { microphone: true, camera: true, photo: true },
    android: new Map(),
    next: new Map(),
    asked: new Map(),
  }
}

let state = freshState()

const ANDROID_PERMISSION = /^android\.permission\.[A-Z_]+$/

function iosAnswer(op: string, kind: IosPermission, callback: PermissionCallback): void {
  logCall(PERMISSION_PLUGIN, op, [])
  if (getPlatform() !== 'ios')
    throw new Error(`${PERMISSION_PLUGIN}.${op} is not available on ${getPlatform()}`)
  if (typeof callback !== 'function') throw new TypeError(`${PERMISSION_PLUGIN}.${op} needs a callback`)
  const result = state.ios[kind] ? PERMISSION_GRANTED : PERMISSION_NOT_GRANTED
  void Promise.resolve().then(() => callback(result, {}))
}

const standIn: PermissionApplyPlugin = {
  isOpenMicrophoneWithCallback: (callback) =>
    iosAnswer('isOpenMicrophoneWithCallback', 'microphone', callback),
  isOpenCameraWithCallback: (callback) => iosAnswer('isOpenCameraWithCallback', 'camera', callback),
  isOpenPhotoWithCallback: (callback) => iosAnswer('isOpenPhotoWithCallback', 'photo', callback),
}

registerNativePlugin(PERMISSION_PLUGIN, standIn)

const IOS_OPERATIONS: Readonly<Record<IosPermission, keyof PermissionApplyPlugin>> = {
  microphone: 'isOpenMicrophoneWithCallback',
  camera: 'isOpenCameraWithCallback',
  photo: 'isOpenPhotoWithCallback',
}

/**
 * Asks the iOS permission plugin for a kind: true only when it answers "已授权". A plugin that fails
 * instead of answering counts as not granted (the caller shows nothing either way).
 */
export function iosPermissionGranted(kind: IosPermission): Promise<boolean> {
  return new Promise<unknown>((resolve, reject) => {
    const plugin = requireNativePlugin<PermissionApplyPlugin>(PERMISSION_PLUGIN)
    const ret = plugin[IOS_OPERATIONS[kind]]((result) => resolve(result)) as unknown as
      Promise<unknown> | undefined
    ret?.catch?.(reject)
  }).then(
    (result) => result === PERMISSION_GRANTED,
    (err: unknown) => {
      console.warn(`[permission] ${PERMISSION_PLUGIN} did not answer for ${kind}`, err)
      return false
    },
  )
}

/** Asks the user for an Android runtime permission, e.g. "android.permission.RECORD_AUDIO". */
export function requestAndroidPermission(permission: string): Promise<AndroidPermissionAnswer> {
  logCall('permission', 'requestAndroidPermission', [permission])
  if (getPlatform() !== 'android')
    return Promise.reject(new Error(`the Android permission request is not available on ${getPlatform()}`))
  if (typeof permission !== 'string' || !ANDROID_PERMISSION.test(permission))
    return Promise.reject(new TypeError(`not an Android permission: ${JSON.stringify(permission)}`))
  state.asked.set(permission, (state.asked.get(permission) ?? 0) + 1)
  const queued = state.next.get(permission)?.shift()
  const answer = queued ?? state.android.get(permission) ?? 1
  return Promise.resolve(answer)
}

function checkAnswer(answer: number): void {
  if (answer !== 1 && answer !== 0 && answer !== -1)
    throw new Error(`an Android answer is 1, 0 or -1, got ${answer}`)
}

addControlSection(
  'permission',
  {
    setIos(kind, granted) {
      state.ios[kind] = granted
    },
    setAndroid(permission, answer) {
      checkAnswer(answer)
      state.android.set(permission, answer)
    },
    nextAndroid(permission, answer) {
      checkAnswer(answer)
      state.next.set(permission, [...(state.next.get(permission) ?? []), answer])
    },
    androidRequests: (permission) => state.asked.get(permission) ?? 0,
  },
  () => {
    state = freshState()
  },
)
