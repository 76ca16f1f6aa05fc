// The doctor's schedule slots on the home tab: the row texts, which slot covers the present, and
// the self-schedule dialog's durations and count check.
import { isDuringDate } from '@/common/util/dateTime'

/** One slot as `getScheduling` lists it. */
export interface ScheduleSlot {
  /** "YYYY-MM-DD HH:mm:ss" */
  startDate: string
  endDate: string
  currentCount: number | string
  countLimit: number | string
}

/** The durations of the self-schedule dialog, in the picker's order, and the minutes each one sends. */
export const DURATIONS = ['15分钟', '30分钟', '1小时', '2小时', '4小时', '8小时'] as const
export const DURATION_MINUTES = ['15', '30', '60', '120', '240', '480'] as const

/** Slots shown while the list is collapsed. */
export const COLLAPSED_SLOTS = 2

export const COUNT_MISSING = '请填写接诊人数(正整数)'
export const COUNT_TOO_HIGH = '人数最多不能超过99人'

/** "时段 14:30 - 15:30": the blank and hours:minutes of each end. */
export function slotTimeText(slot: ScheduleSlot): string {
  return '时段' + String(slot.startDate ?? '').slice(10, 16) + ' -' + String(slot.endDate ?? '').slice(10, 16)
}

/** The slot is booked up: its count has reached its limit. */
export function isSlotFull(slot: ScheduleSlot): boolean {
  return String(slot.currentCount) === String(slot.countLimit)
}

/** The first slot, in the server's order, that covers the present. */
export function coveringSlot(slots: readonly ScheduleSlot[]): ScheduleSlot | undefined {
  return slots.find((s) => isDuringDate(s.startDate, s.endDate))
}

export function visibleSlots(slots: readonly ScheduleSlot[], expanded: boolean): readonly ScheduleSlot[] {
  return expanded ? slots : slots.slice(0, COLLAPSED_SLOTS)
}

export function minuteOf(scheduleTime: number): string {
  return DURATION_MINUTES[scheduleTime] ?? DURATION_MINUTES[0]
}

export type CountCheck = { ok: true; count: number } | { ok: false; message: string }

/**
 * The count typed in the dialog, compared as a number: at least 1 and at most 99, then cut to its
 * whole part ("2.5" sends 2). The count sent is always the one that was checked.
 */
export function checkPeopleNum(peopleNum: unknown): CountCheck {
  const typed = typeof peopleNum === 'string' ? peopleNum.trim() : peopleNum
  const n = typed === '' || typed === null || typed === undefined ? NaN : Number(typed)
  if (!(n >= 1)) return { ok: false, message: COUNT_MISSING }
  if (n > 99) return { ok: false, message: COUNT_TOO_HIGH }
  return { ok: true, count: Math.floor(n) }
}
