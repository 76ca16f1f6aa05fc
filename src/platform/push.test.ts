/*
 * Drives the push plugin from both ends: the tests call it as the app would, and control or
 * deliverFromServer plays the push service and the user. Calls on the plugin take effect a little
 * later, while control acts at once, so a test waits for an answer or for settle before it looks
 * at the result. Plugin state is shared by the whole module and cleared before each test, which
 * also removes listeners and the alias.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control } from './control'
import './device'
import {
  deliverFromServer,
  PUSH_PLUGIN,
  type JYJPushPlugin,
  type PushNotification,
  type PushResult,
} from './push'
import { requireNativePlugin } from './registry'

/**
 * Fetched once for all tests: a reset replaces the state behind the plugin, not its registration.
 */
const push = requireNativePlugin<JYJPushPlugin>(PUSH_PLUGIN)

// The plugin answers through Capacitor's proxy, so results come a few microtasks later.
function answer<T>(op: (callback: (result: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve) => op(resolve))
}
/**
 * A zero timer fires only after the pending microtasks have run, so plugin calls made without a
 * callback have taken effect by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  control.reset()
})

describe('alias', () => {
  it('is registered, logged and removed', async () => {
    const set = await answer<PushResult>((cb) => push.setJYJPushAlias({ userAlias: 'D1001' }, cb))
    expect(set.code).toBe(0)
    expect(control.push.alias()).toBe('D1001')
    expect(control.callsOf(PUSH_PLUGIN, 'setJYJPushAlias')).toEqual([
      { plugin: PUSH_PLUGIN, op: 'setJYJPushAlias', args: [{ userAlias: 'D1001' }] },
    ])

    push.deleteJYJPushAlias({})
    await settle()
    expect(control.push.alias()).toBeNull()
  })

  it('refuses an empty alias and keeps the registered one', async () => {
    push.setJYJPushAlias({ userAlias: 'D1001' })
    // The empty alias is refused before the stored one is touched, so D1001 survives.
    const refused = await answer<PushResult>((cb) => push.setJYJPushAlias({ userAlias: '' }, cb))
    expect(refused.code).not.toBe(0)
    expect(refused.message).toBeTruthy()
    expect(control.push.alias()).toBe('D1001')
  })
})

describe('taps', () => {
  // Each platform is paired with the listener kind its taps go to: "newOpen" on Android, "open" on
  // iOS.
  it.each([
    { platform: 'android' as const, register: 'addJYJPushReceiveNewOpenNotificationListener' as const },
    { platform: 'ios' as const, register: 'addJYJPushReceiveOpenNotificationListener' as const },
  ])('a second $register replaces the first listener ($platform)', async ({ platform, register }) => {
    control.device.setPlatform(platform)
    const first = vi.fn()
    const second = vi.fn()
    push[register](first)
    push[register](second)
    // A tap is delivered synchronously; without this wait it could find no listener yet and return
    // false.
    await settle()

    expect(control.push.tap({ type: '1' })).toBe(true)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it.each([
    {
      platform: 'ios' as const,
      read: (n: PushNotification) => n.type,
    },
    {
      platform: 'android' as const,
      // Android carries the type inside a JSON text, so it has to be parsed out; iOS has it as a
      // plain field.
      read: (n: PushNotification) => (JSON.parse(n.notificationExtras as string) as { type: unknown }).type,
    },
  ])(
    'hands a $platform record that carries the type where that platform puts it',
    async ({ platform, read }) => {
      control.device.setPlatform(platform)
      const tapped: PushNotification[] = []
      // Both kinds are registered, so the length of 1 below also shows that a tap reaches only the
      // current platform's listener.
      push.addJYJPushReceiveOpenNotificationListener((n) => tapped.push(n))
      push.addJYJPushReceiveNewOpenNotificationListener((n) => tapped.push(n))
      await settle()

      control.push.tap({ type: '34', title: '视频通话' })
      expect(tapped).toHaveLength(1)
      expect(read(tapped[0])).toBe('34')
      expect('notificationExtras' in tapped[0]).toBe(platform === 'android')
    },
  )

  it('hands a raw record over as given', async () => {
    const listener = vi.fn()
    push.addJYJPushReceiveNewOpenNotificationListener(listener)
    await settle()
    // The raw path skips the shaping step, so no msgId, content or notificationExtras is added.
    control.push.tapRaw({ title: 'no extras' })
    expect(listener).toHaveBeenCalledWith({ title: 'no extras' })
  })

  it('reports a tap that no listener takes', () => {
    expect(control.push.tap({ type: '1' })).toBe(false)
  })
})

describe('arrivals', () => {
  it('reach the arrival listener', async () => {
    const arrived = vi.fn()
    push.addJYJPushReceiveNotificationListener(arrived)
    await settle()
    expect(control.push.arrive({ type: 1, content: '新消息' })).toBe(true)
    // A partial match, because the shaped record also carries a msgId, an empty title and the
    // extras.
    expect(arrived).toHaveBeenCalledWith(expect.objectContaining({ content: '新消息' }))
  })

  it('come from the server only to the device registered under their alias', async () => {
    const arrived = vi.fn()
    push.addJYJPushReceiveNotificationListener(arrived)
    await settle()
    // A listener alone is not enough: with no alias registered, nothing is delivered.
    expect(deliverFromServer('D1001', { type: '1' })).toBe(false)

    push.setJYJPushAlias({ userAlias: 'D1001' })
    await settle()
    expect(deliverFromServer('D2002', { type: '1' })).toBe(false)
    expect(deliverFromServer('D1001', { type: '1' })).toBe(true)
    expect(arrived).toHaveBeenCalledTimes(1)
  })
})

describe('last notification', () => {
  it('is null until one is set, then that record', async () => {
    expect(await answer<PushNotification | null>((cb) => push.getLastPushInfo(cb))).toBeNull()

    // The platform must be set first, since the record is shaped when it is stored, not when it is
    // read. Stored on Android, its type would sit in notificationExtras and last.type would be
    // undefined.
    control.device.setPlatform('ios')
    control.push.setLastNotification({ type: '2' })
    const last = await answer<PushNotification | null>((cb) => push.getLastPushInfo(cb))
    expect(last?.type).toBe('2')
  })
})

describe('permission and badge', () => {
  // The same number differs by platform: status 1 means refused on iOS but enabled on Android.
  it.each([
    { platform: 'ios' as const, allowed: true, status: 2 },
    { platform: 'ios' as const, allowed: false, status: 1 },
    { platform: 'android' as const, allowed: true, status: 1 },
    { platform: 'android' as const, allowed: false, status: 0 },
  ])('$platform answers status $status when allowed is $allowed', async ({ platform, allowed, status }) => {
    control.device.setPlatform(platform)
    control.push.setNotificationsAllowed(allowed)
    const result = await answer<{ status: number }>((cb) =>
      platform === 'ios'
        ? push.ios_requestNotificationAuthorization(cb)
        : push.android_isNotificationEnabled(cb),
    )
    expect(result.status).toBe(status)
  })

  it.each([
    { platform: 'ios' as const, reset: () => push.setJYJPushBadge({ value: '0' }) },
    { platform: 'android' as const, reset: () => push.android_setBadgeNumber({ badgeNumber: '0' }) },
  ])('keeps the badge set on $platform', async ({ platform, reset }) => {
    control.device.setPlatform(platform)
    // Null means never set, which keeps it distinct from a badge of 0.
    expect(control.push.badge()).toBeNull()
    reset()
    await settle()
    expect(control.push.badge()).toBe(0)
  })

  it("fails loudly on another platform's operation", async () => {
    control.device.setPlatform('android')
    // The operation throws inside the plugin, and the caller sees that as a rejected promise,
    // hence the cast from the declared void.
    const call = push.ios_setMsgNotiType({ type: '100' }) as unknown as Promise<unknown>
    await expect(call).rejects.toThrow('ios_setMsgNotiType is not available on android')
  })
})
