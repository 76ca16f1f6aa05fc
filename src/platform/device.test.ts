import { beforeEach, describe, expect, it } from 'vitest'
import { envConfig } from '@/common/envConfig'
import { control } from './control'
import { getPlatform, setAppBadgeNumber } from './device'

beforeEach(() => control.reset())

describe('device', () => {
  it('follows the build setting until a test sets the platform', () => {
    const built = envConfig.settings.platform
    const other = built === 'ios' ? 'android' : 'ios'
    expect(getPlatform()).toBe(built)
    control.device.setPlatform(other)
    expect(getPlatform()).toBe(other)
    control.reset()
    expect(getPlatform()).toBe(built)
  })

  it('keeps the icon badge and refuses what is no badge number', () => {
    setAppBadgeNumber(3)
    expect(control.device.badgeNumber()).toBe(3)
    expect(() => setAppBadgeNumber(-1)).toThrow()
    expect(() => setAppBadgeNumber(1.5)).toThrow()
    expect(control.device.badgeNumber()).toBe(3)
    // Calls are logged before the number is checked, so the refused -1 and 1.5 are recorded too.
    expect(control.callsOf('device', 'setAppBadgeNumber').map((c) => c.args)).toEqual([[3], [-1], [1.5]])
  })
})
