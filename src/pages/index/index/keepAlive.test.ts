/*
 * Runs the keep-alive and the doctor-id poll on fake timers, with the clock set to 10:00 local
 * time inside a fixed slot. The keep-alive cases change a plain state object through the injected
 * functions and count what was sent, while the poll case changes the variable its reader returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEEP_ALIVE_MS, POLL_MS, createDoctorIdPoll, createKeepAlive } from './keepAlive'
import type { ScheduleSlot } from './schedule'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

const covering: ScheduleSlot = {
  startDate: '2024-05-06 09:00:00',
  endDate: '2024-05-06 11:00:00',
  currentCount: 0,
  countLimit: 5,
}

function setUp(online = true) {
  const state = { online, sent: 0, offline: 0 }
  const keepAlive = createKeepAlive({
    isOnLine: () => state.online,
    signedIn: () => true,
    slots: () => [covering],
    sendKeepAlive: () => state.sent++,
    goOffline: () => {
      state.online = false
      state.offline++
    },
  })
  return { state, keepAlive }
}

describe('the keep-alive', () => {
  it('runs one chain when checked again while armed', () => {
    const { state, keepAlive } = setUp()
    keepAlive.check()
    vi.advanceTimersByTime(1000)
    keepAlive.check()
    vi.advanceTimersByTime(KEEP_ALIVE_MS * 2)
    // One is sent by each direct check, and the second check moves the timer, so the next two come
    // at 241000 and 481000 ms. A second chain would add two more, at 240000 and 480000 ms.
    expect(state.sent).toBe(4)
  })

  it('sends nothing and arms nothing while offline, and stops for good', () => {
    const { state, keepAlive } = setUp(false)
    keepAlive.check()
    expect(keepAlive.armed()).toBe(false)
    state.online = true
    keepAlive.check()
    keepAlive.stop()
    vi.advanceTimersByTime(KEEP_ALIVE_MS * 3)
    // The one send is from the check made after going online; the stop cleared its timer, so three
    // more periods add nothing.
    expect(state.sent).toBe(1)
  })
})

describe('the doctor-id poll', () => {
  it('checks every 500 ms until an id is there, and a restart does not add a second poll', () => {
    let id = ''
    const found: string[] = []
    const poll = createDoctorIdPoll(
      () => id,
      (d) => found.push(d),
    )
    poll.start()
    poll.start()
    vi.advanceTimersByTime(POLL_MS * 3)
    id = 'D1'
    vi.advanceTimersByTime(POLL_MS)
    vi.advanceTimersByTime(POLL_MS * 3)
    expect(found).toEqual(['D1'])
  })
})
