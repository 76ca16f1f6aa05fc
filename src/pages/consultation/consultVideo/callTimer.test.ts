/*
 * Checks the duration text at its minute and hour boundaries, and the counter's pace under fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DurationCounter, formatInner } from './callTimer'

describe('formatInner', () => {
  // Hours appear from 3600 on, unpadded: 3725 = 3600 + 2 × 60 + 5 reads 1:02:05.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000 + 61, '10:01:01'],
  ])('%i s read %s', (seconds, text) => {
    expect(formatInner(seconds)).toBe(text)
  })
})

describe('DurationCounter', () => {
  afterEach(() => vi.useRealTimers())

  it('ticks once a second, and a second start does not double the pace', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const counter = new DurationCounter(tick)
    counter.start()
    // A second interval would make six ticks in the three seconds below.
    counter.start()
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    counter.stop()
    vi.advanceTimersByTime(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(counter.running).toBe(false)
  })
})
