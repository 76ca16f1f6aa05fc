/*
 * Drives the call plugin as a page does, through `openCall` and `close`, while `control.call`
 * plays the other side. In test mode no room service is configured, so a local room lets the call
 * in by itself and nobody joins until the control says so. Reports gather in `codes`, whose order
 * is what most cases check. Timers are faked to move the call clock and the delayed closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CALL_PLUGIN,
  REMOTE_LEFT_CLOSE_MS,
  type CallReport,
  type OpenCallOptions,
  type TencentCallPlugin,
} from './call'
import { control } from './control'
import { requireNativePlugin } from './registry'

const plugin = requireNativePlugin<TencentCallPlugin>(CALL_PLUGIN)

/**
 * These options pass the parameter check; cases that expect a refusal override one field.
 */
const OPTIONS: OpenCallOptions = {
  type: 1,
  username: '王秀英',
  useravatar: '',
  myname: '周明远',
  myavatar: '',
  userid: 'D10001',
  roomid: 1001,
  usersig: 'sig',
  callType: 'video',
}

// Capacitor's proxy and the plugin's own reports come a few microtasks later.
const settle = async () => {
  // Promise turns are used because `setTimeout` is faked here and would not fire on its own.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Looked up afresh on each use, so it gives null once the closed call has removed its screen.
 */
const screen = () => document.querySelector<HTMLElement>('[data-test="call-screen"]')
const statusText = () => screen()?.querySelector('.hv-call-screen__status')?.textContent

let codes: (number | string)[]

async function open(options: Partial<OpenCallOptions> = {}): Promise<void> {
  plugin.openCall({ ...OPTIONS, ...options }, (r: CallReport) => codes.push(r.code))
  await settle()
}

beforeEach(() => {
  // Only the timers are named, which leaves `queueMicrotask` real: the entry into the room and the
  // refusals are delivered through it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  control.reset()
  codes = []
})

afterEach(() => {
  // The reset closes an open call and clears its timers, so it comes while the faked functions
  // that made them are still in place.
  control.reset()
  vi.useRealTimers()
})

describe('the call plugin stand-in', () => {
  it('shows its call screen, enters the room and counts once the other side joins', async () => {
    await open()
    expect(screen()?.textContent).toContain('王秀英')
    expect(codes).toEqual([4])
    expect(statusText()).toBe('等待对方加入…')
    expect(control.call.current()?.phase).toBe('waiting')
    // happy-dom has no camera: the placeholder stands in the small view.
    expect(control.call.current()?.localView).toBe('placeholder')

    expect(control.call.remoteJoin()).toBe(true)
    expect(codes).toEqual([4, 5])
    // 65 ticks of one second give 1 minute and 5 seconds; the hour is left out while it is 0.
    vi.advanceTimersByTime(65000)
    expect(statusText()).toBe('01:05')
    // A second join is refused because the phase is already 'joined'; accepting it would start
    // another ticker.
    expect(control.call.remoteJoin()).toBe(false)
  })

  it('reports 1 and closes when the doctor taps hang-up on its screen', async () => {
    await open()
    control.call.remoteJoin()
    screen()!.querySelector<HTMLElement>('[data-test="call-hangup"]')!.click()
    // The tap closes the screen and then reports, all within the click, so there is nothing to
    // wait for.
    expect(codes).toEqual([4, 5, 1])
    expect(screen()).toBeNull()
    expect(control.call.current()).toBeNull()
  })

  it('reports 6 when the other side leaves and closes a moment later', async () => {
    await open({ callType: 'voice' })
    expect(control.call.current()?.localView).toBe('none')
    // The other side can only leave after joining; while the call is still waiting this gives
    // false and reports nothing.
    expect(control.call.remoteHangUp()).toBe(false)
    control.call.remoteJoin()
    expect(control.call.remoteHangUp()).toBe(true)
    expect(codes).toEqual([4, 5, 6])
    expect(statusText()).toBe('对方已挂断')
    vi.advanceTimersByTime(REMOTE_LEFT_CLOSE_MS)
    expect(screen()).toBeNull()
    // The delayed closing goes through `close()`, which sends no report, so no 1 follows the 6.
    expect(codes).toEqual([4, 5, 6])
  })

  it('ends the call on close without a report', async () => {
    await open()
    plugin.close()
    await settle()
    expect(screen()).toBeNull()
    expect(codes).toEqual([4])
    expect(control.callsOf(CALL_PLUGIN).map((c) => c.op)).toEqual(['openCall', 'close'])
  })

  // The mask goes into a copy made for the log, while the call keeps the real signature. An empty
  // one is logged as it is and opens no call, so `current()` is null and the last check falls back
  // to ''.
  it.each([
    ['a user signature', 'sig-of-D10001', '******'],
    ['no user signature', '', ''],
  ])('writes %s masked into its call log and still enters with it', async (_what, usersig, logged) => {
    await open({ usersig })
    const [args] = control.callsOf(CALL_PLUGIN, 'openCall')[0].args as OpenCallOptions[]
    expect(args).toEqual({ ...OPTIONS, usersig: logged })
    expect(JSON.stringify(control.calls)).not.toContain('sig-of-D10001')
    expect(control.call.current()?.options.usersig ?? '').toBe(usersig)
  })

  // Each row breaks one condition. `Number.NaN` has the type number, so it is the whole-number
  // test that turns it away.
  it.each([
    ['no user signature', { usersig: '' }],
    ['no user id', { userid: '' }],
    ['no room', { roomid: 0 }],
    ['a room that is not a number', { roomid: Number.NaN }],
  ])('reports 3 for %s and opens nothing', async (_what, options) => {
    await open(options)
    expect(codes).toEqual([3])
    expect(screen()).toBeNull()
  })

  it('reports 2 without an application id in its configuration', async () => {
    // The application id is checked before the parameters. The reset restores the configuration,
    // so the null does not reach the next test.
    control.call.setAppId(null)
    await open()
    expect(codes).toEqual([2])
    expect(screen()).toBeNull()
  })

  it('keeps one call: a second openCall replaces the first', async () => {
    await open()
    await open({ username: '李建国' })
    expect(document.querySelectorAll('[data-test="call-screen"]')).toHaveLength(1)
    expect(screen()?.textContent).toContain('李建国')
  })

  it('hands scripted records to the app as they are', async () => {
    await open()
    // The record goes straight to the last callback without touching the call's phase, and its
    // code stays text.
    expect(control.call.report({ code: '5' })).toBe(true)
    expect(codes).toEqual([4, '5'])
    expect(control.call.reports().map((r) => r.code)).toEqual([4, '5'])
  })
})
