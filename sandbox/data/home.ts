// The home tab's tables: schedule slots, the doctors' online state with its keep-alive, and the
// doctors' to-do items (relation requests among them). Seeded by ../seed/home.ts.
import { formatTime } from '../../src/common/util/util'

export interface ScheduleSlot {
  scheduleId: string
  doctorId: string
  startDate: string
  endDate: string
  currentCount: number
  countLimit: number
}

export const schedules: ScheduleSlot[] = []
let nextScheduleNo = 1

/** A slot with a new id, starting at `start` (ms) for `minutes`. */
export function newSlot(
  doctorId: string,
  start: number,
  minutes: number,
  currentCount: number,
  countLimit: number,
): ScheduleSlot {
  return {
    scheduleId: `S${String(nextScheduleNo++).padStart(5, '0')}`,
    doctorId,
    startDate: formatTime(start),
    endDate: formatTime(start + minutes * 60 * 1000),
    currentCount,
    countLimit,
  }
}

export function slotsOf(doctorId: string): ScheduleSlot[] {
  return schedules
    .filter((s) => s.doctorId === doctorId)
    .sort((a, b) => a.startDate.localeCompare(b.startDate))
}

export interface OnlineState {
  online: boolean
  keepAlives: number
  lastKeepAlive: string
  deviceId: string
  deviceType: string
  appVersionNo: string
}

export const onlineState = new Map<string, OnlineState>()

/** The doctor's online state, made (offline) on first use. */
export function onlineStateOf(doctorId: string): OnlineState {
  let s = onlineState.get(doctorId)
  if (!s) {
    s = { online: false, keepAlives: 0, lastKeepAlive: '', deviceId: '', deviceType: '', appVersionNo: '' }
    onlineState.set(doctorId, s)
  }
  return s
}

export interface ToDoItem {
  itemId: string
  accountId: string
  itemType: string
  param: string
  /** "1" while the doctor has not looked at the item. */
  status: string
  /** For a relation request: "1" waiting, "2" accepted, "3" refused. */
  linkUrl: string
  publicDate: string
  /** JSON text; for a relation request {id, patientName, ...}. */
  content: string
}

export const toDoItems: ToDoItem[] = []
let nextToDoNo = 1

/** A to-do item by id, for the pages that answer one (relation requests). */
export function findToDoItem(itemId: unknown): ToDoItem | undefined {
  return toDoItems.find((t) => t.itemId === itemId)
}

/** The to-do item of a relation request, by the request's id inside its content. */
export function toDoItemOfRequest(requestId: unknown): ToDoItem | undefined {
  return toDoItems.find((t) => {
    try {
      return (JSON.parse(t.content) as { id?: unknown })?.id === requestId
    } catch {
      return false
    }
  })
}

/** Adds a to-do item (checks with many items or with unreadable content). */
export function addToDoItem(item: Omit<ToDoItem, 'itemId'> & { itemId?: string }): ToDoItem {
  const full: ToDoItem = { ...item, itemId: item.itemId ?? `T${String(nextToDoNo++).padStart(5, '0')}` }
  toDoItems.push(full)
  return full
}

/** Empties the tables and starts their ids again, for the seed. */
export function clearHome(): void {
  schedules.length = 0
  nextScheduleNo = 1
  onlineState.clear()
  toDoItems.length = 0
  nextToDoNo = 1
}
