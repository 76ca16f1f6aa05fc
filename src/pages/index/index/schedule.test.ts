/*
 * Pins down the two decisions the home tab takes from its slots and dialog: which typed counts are
 * accepted, with the number then sent, and which slot covers the present. The count cases are
 * plain calls, while the slot case fakes the date to stand on either side of an end minute.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkPeopleNum, coveringSlot, slotTimeText, type ScheduleSlot } from './schedule'

const slot = (startDate: string, endDate: string): ScheduleSlot => ({
  startDate,
  endDate,
  currentCount: 0,
  countLimit: 5,
})

afterEach(() => vi.useRealTimers())

describe('the count of the self-schedule dialog', () => {
  // "1e2" is read as 100, and "99.5" is refused because the limit is tested before the fraction is
  // cut.
  it.each([
    [0, '请填写接诊人数(正整数)'],
    ['0.5', '请填写接诊人数(正整数)'],
    ['  ', '请填写接诊人数(正整数)'],
    ['1e2', '人数最多不能超过99人'],
    ['99.5', '人数最多不能超过99人'],
  ])('refuses %j', (typed, message) => {
    expect(checkPeopleNum(typed)).toEqual({ ok: false, message })
  })

  it.each([
    ['1', 1],
    [' 7 ', 7],
    ['2.5', 2],
    ['1e1', 10],
    ['99', 99],
  ])('sends %j as %d, the number that was checked', (typed, count) => {
    expect(checkPeopleNum(typed)).toEqual({ ok: true, count })
  })
})

describe('slots', () => {
  it('reads a slot as its hours and minutes', () => {
    expect(slotTimeText(slot('2024-05-06 14:30:00', '2024-05-06 15:30:00'))).toBe('时段 14:30 - 15:30')
  })

  it('takes the first slot that covers now, through the last second of its end minute', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const slots = [
      slot('2024-05-06 08:00:00', '2024-05-06 09:00:00'),
      slot('2024-05-06 09:30:00', '2024-05-06 10:00:00'),
    ]
    // The end is written 10:00:00, yet 10:00:59 still counts and 10:01:00 does not.
    vi.setSystemTime(new Date(2024, 4, 6, 10, 0, 59))
    expect(coveringSlot(slots)).toBe(slots[1])
    vi.setSystemTime(new Date(2024, 4, 6, 10, 1, 0))
    expect(coveringSlot(slots)).toBeUndefined()
  })
})
