/*
 * Runs both permission paths against answers scripted through control. The iOS half calls the
 * plugin directly and through iosPermissionGranted, which turns a failure into false; the Android
 * half calls requestAndroidPermission, whose answers come from a queue first and a standing value
 * after that. The platform decides which half works, so the tests switch it midway, and the reset
 * before each test restores the defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { control } from './control'
import {
  CAMERA,
  iosPermissionGranted,
  PERMISSION_PLUGIN,
  RECORD_AUDIO,
  requestAndroidPermission,
  type PermissionApplyPlugin,
} from './permission'
import { requireNativePlugin } from './registry'

const ios = () => requireNativePlugin<PermissionApplyPlugin>(PERMISSION_PLUGIN)
/**
 * The interface declares void, yet the call returns a promise that rejects when the plugin throws.
 * Without passing that on, a refused call would leave this promise pending until the test times
 * out.
 */
const ask = (op: keyof PermissionApplyPlugin) =>
  new Promise<string>((resolve, reject) => {
    const ret = ios()[op]((result) => resolve(result)) as unknown as Promise<unknown>
    ret.catch(reject)
  })

beforeEach(() => control.reset())

describe('iOS permission plugin', () => {
  it('answers "已授权" per kind as scripted, and does not exist on Android', async () => {
    control.device.setPlatform('ios')
    // Only the microphone changes; the camera keeps its default of granted.
    control.permission.setIos('microphone', false)
    await expect(ask('isOpenMicrophoneWithCallback')).resolves.toBe('未授权')
    await expect(ask('isOpenCameraWithCallback')).resolves.toBe('已授权')
    control.device.setPlatform('android')
    await expect(ask('isOpenPhotoWithCallback')).rejects.toThrow('not available on android')
  })

  it('iosPermissionGranted is true only for "已授权", and false where the plugin fails', async () => {
    control.device.setPlatform('ios')
    control.permission.setIos('camera', false)
    await expect(iosPermissionGranted('camera')).resolves.toBe(false)
    await expect(iosPermissionGranted('photo')).resolves.toBe(true)
    control.device.setPlatform('android')
    await expect(iosPermissionGranted('photo')).resolves.toBe(false)
  })
})

describe('Android runtime permission', () => {
  it('answers 1 by default, a queued answer once, then the standing answer', async () => {
    await expect(requestAndroidPermission(RECORD_AUDIO)).resolves.toBe(1)
    // The queued 1 wins over the standing -1 for one request, then -1 applies; both requests
    // count.
    control.permission.setAndroid(CAMERA, -1)
    control.permission.nextAndroid(CAMERA, 1)
    await expect(requestAndroidPermission(CAMERA)).resolves.toBe(1)
    await expect(requestAndroidPermission(CAMERA)).resolves.toBe(-1)
    expect(control.permission.androidRequests(CAMERA)).toBe(2)
  })

  it('refuses on iOS and for a name that is not a permission', async () => {
    // The platform is checked before the name, so this must run while the platform is still
    // Android.
    await expect(requestAndroidPermission('microphone')).rejects.toThrow('not an Android permission')
    control.device.setPlatform('ios')
    await expect(requestAndroidPermission(RECORD_AUDIO)).rejects.toThrow('not available on ios')
  })
})
