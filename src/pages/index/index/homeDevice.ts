// What the home tab asks of the phone: the device information (model and platform), the signing
// plugin's start-up on Android and the Android runtime permissions for camera and microphone.
import { logError } from '@/runtime'
import { getPlatform } from '@/platform/device'
import { SIGN_PLUGIN } from '@/platform/pluginNames'
import { requireNativePlugin } from '@/platform/registry'
import { CAMERA, RECORD_AUDIO, requestAndroidPermission as askAndroid } from '@/platform/standInFaces'

export interface DeviceInfo {
  /** The device's model name (the keep-alive's device id). */
  model: string
  /** "android" or "ios". */
  platform: string
}

/** The model named in a browser's user agent ("Android 13; Pixel 7" gives "Pixel 7"), else "browser". */
export function modelFromUserAgent(userAgent: string): string {
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent)
  if (android && android[1].trim() && android[1].trim() !== 'K') return android[1].trim()
  const apple = /\((iPhone|iPad|iPod)/.exec(userAgent)
  if (apple) return apple[1]
  return 'browser'
}

/** The device information; it arrives after the call, as the phone's does. */
export function getSystemInfo(): Promise<DeviceInfo> {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return Promise.resolve({ model: modelFromUserAgent(ua), platform: getPlatform() })
}

/** Starts the signing plugin (Android); a missing plugin is logged, the page goes on. */
export function initSignPlugin(): void {
  try {
    const plugin = requireNativePlugin<{ init(): unknown }>(SIGN_PLUGIN)
    const ret = plugin.init() as Promise<unknown> | undefined
    ret?.catch?.((err: unknown) => logError(`${SIGN_PLUGIN}.init failed`, err))
  } catch (err) {
    logError(`${SIGN_PLUGIN}.init failed`, err)
  }
}

/** Asks an Android runtime permission; the answer (1 = granted), or null when it cannot be asked. */
export async function requestAndroidPermission(permission: string): Promise<unknown> {
  try {
    return await askAndroid(permission)
  } catch (err) {
    logError(`permission ${permission} failed`, err)
    return null
  }
}

export { CAMERA, RECORD_AUDIO }
