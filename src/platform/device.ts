// What the app asks of the device itself: which platform it runs on and the app icon's badge.
import { envConfig } from '@/common/envConfig'
import { addControlSection, logCall } from './control'

export type DevicePlatform = 'android' | 'ios'

export interface DeviceControl {
  /** Runs the app as on this platform; null goes back to the build setting. */
  setPlatform(platform: DevicePlatform | null): void
  /** The number on the app icon (0 = no badge). */
  badgeNumber(): number
}

declare module './control' {
  interface PlatformControl {
    device: DeviceControl
  }
}

let platformOverride: DevicePlatform | null = null
let badge = 0

/** The device's platform; in a browser the build setting VITE_PLATFORM (default "android"). */
export function getPlatform(): DevicePlatform {
  return platformOverride ?? envConfig.settings.platform
}

/** Sets the number on the app icon; 0 removes the badge. */
export function setAppBadgeNumber(n: number): void {
  logCall('device', 'setAppBadgeNumber', [n])
  if (!Number.isInteger(n) || n < 0) throw new Error(`setAppBadgeNumber: not a badge number: ${String(n)}`)
  badge = n
}

addControlSection(
  'device',
  {
    setPlatform(platform) {
      platformOverride = platform
    },
    badgeNumber: () => badge,
  },
  () => {
    platformOverride = null
    badge = 0
  },
)
