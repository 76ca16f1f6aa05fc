// The home tab's server side: schedule slots, the doctor's online state with its keep-alive, the
// two consultation lists and the doctor's to-do items (relation requests among them).
import { formatTime } from '../../src/common/util/util'
import { chatListOf, consultationsOfDoctor, isRunning } from '../consultations'
import { doctorById, onReset } from '../data'
import { ControlError, ok, refuse, registerControl, registerEndpoint } from '../registry'
import '../im'

// ---- schedule slots ----

export interface ScheduleSlot {
  scheduleId: string
  doctorId: string
  startDate: string
  endDate: string
  currentCount: number
  countLimit: number
}

const MINUTES = ['15', '30', '60', '120', '240', '480']
const DAY = 24 * 60 * 60 * 1000

export const schedules: ScheduleSlot[] = []
let nextScheduleNo = 1

function slot(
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

function atToday(hours: number, minutes: number, dayOffset = 0): number {
  const d = new Date(Date.now() + dayOffset * DAY)
  d.setHours(hours, minutes, 0, 0)
  return d.getTime()
}

function seedSchedules(): void {
  schedules.length = 0
  nextScheduleNo = 1
  // Yesterday's full slot and tomorrow's open one: neither covers the present, so the doctor
  // starts work by publishing a slot of their own.
  schedules.push(slot('D10001', atToday(9, 0, -1), 180, 5, 5), slot('D10001', atToday(14, 30, 1), 60, 0, 10))
}

function slotsOf(doctorId: string): ScheduleSlot[] {
  return schedules
    .filter((s) => s.doctorId === doctorId)
    .sort((a, b) => a.startDate.localeCompare(b.startDate))
}

function covers(s: ScheduleSlot, now: number): boolean {
  const start = new Date(s.startDate.replace(' ', 'T')).getTime()
  const end = new Date(s.endDate.replace(' ', 'T')).getTime()
  return now >= start && now <= end
}

registerEndpoint('getScheduling', ({ body }) => {
  if (!doctorById(body.doctorId)) return refuse('医生不存在')
  return ok(slotsOf(body.doctorId).map(({ scheduleId: _id, doctorId: _d, ...rest }) => rest))
})

registerEndpoint('addScheduling', ({ body }) => {
  if (!doctorById(body.doctorId)) return refuse('医生不存在')
  const minute = String(body.minute ?? '')
  if (!MINUTES.includes(minute)) return refuse('接诊时长有误')
  const count = Number(body.countLimit)
  if (!Number.isInteger(count) || count < 1 || count > 99) return refuse('接诊人数应为1到99的整数')
  const now = Date.now()
  if (slotsOf(body.doctorId).some((s) => covers(s, now))) return refuse('当前时段已排班')
  // The slot starts at the request, to the second.
  schedules.push(slot(body.doctorId, Math.floor(now / 1000) * 1000, Number(minute), 0, count))
  return ok(null, '排班成功')
})

// ---- online state ----

export interface OnlineState {
  online: boolean
  keepAlives: number
  lastKeepAlive: string
  deviceId: string
  deviceType: string
  appVersionNo: string
}

export const onlineState = new Map<string, OnlineState>()

function stateOf(doctorId: string): OnlineState {
  let s = onlineState.get(doctorId)
  if (!s) {
    s = { online: false, keepAlives: 0, lastKeepAlive: '', deviceId: '', deviceType: '', appVersionNo: '' }
    onlineState.set(doctorId, s)
  }
  return s
}

registerEndpoint('addDoctorOnline', ({ body }) => {
  if (!doctorById(body.doctorId)) return refuse('医生不存在')
  const s = stateOf(body.doctorId)
  Object.assign(s, {
    online: true,
    keepAlives: s.keepAlives + 1,
    lastKeepAlive: formatTime(Date.now()),
    deviceId: String(body.deviceId ?? ''),
    deviceType: String(body.deviceType ?? ''),
    appVersionNo: String(body.appVersionNo ?? ''),
  })
  return ok(null)
})

registerEndpoint('setDoctorOffline', ({ body }) => {
  if (!doctorById(body.doctorId)) return refuse('医生不存在')
  stateOf(body.doctorId).online = false
  return ok(null)
})

registerControl('GET', 'doctorOnline', ({ query }) => {
  const doctorId = query.get('doctorId') ?? ''
  if (!doctorById(doctorId)) throw new ControlError(`unknown doctorId: ${doctorId}`)
  return { ...stateOf(doctorId) }
})

// ---- consultation lists ----

function counts(doctorId: string) {
  const mine = consultationsOfDoctor(doctorId)
  return {
    progressCount: mine.filter(isRunning).length,
    closeCount: mine.filter((c) => !isRunning(c)).length,
  }
}

registerEndpoint('getRevisitMyPatientChatListInProgress', ({ body }) => {
  if (!doctorById(body.doctorId)) return refuse('医生不存在')
  return ok({ inProgressList: chatListOf(body.doctorId, true), ...counts(body.doctorId) })
})

registerEndpoint('getRevisitMyPatientChatListInClose', ({ body }) => {
  if (!doctorById(body.doctorId)) return refuse('医生不存在')
  return ok({ closedList: chatListOf(body.doctorId, false), ...counts(body.doctorId) })
})

// ---- to-do items ----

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

function toDo(
  accountId: string,
  itemType: string,
  param: string,
  status: string,
  linkUrl: string,
  content: Record<string, unknown> | string,
  minutesAgo: number,
): ToDoItem {
  return {
    itemId: `T${String(nextToDoNo++).padStart(5, '0')}`,
    accountId,
    itemType,
    param,
    status,
    linkUrl,
    publicDate: formatTime(Date.now() - minutesAgo * 60 * 1000),
    content: typeof content === 'string' ? content : JSON.stringify(content),
  }
}

function seedToDoItems(): void {
  toDoItems.length = 0
  nextToDoNo = 1
  const d = 'D10001'
  toDoItems.push(
    toDo(d, '5', '11', '1', '1', { id: 'R30001', patientName: '王秀英', patientId: 'P20001' }, 20),
    toDo(d, '5', '11', '2', '2', { id: 'R30002', patientName: '李建国', patientId: 'P20002' }, 60 * 5),
    toDo(d, '5', '11', '2', '3', { id: 'R30003', patientName: '孙丽', patientId: 'P20007' }, 60 * 30),
    // Other kinds of to-do items that the relation list leaves out.
    toDo(d, '5', '12', '1', '1', { id: 'G40001', title: '随访提醒' }, 60),
    toDo(d, '3', '11', '1', '1', { id: 'N50001', title: '系统通知' }, 90),
    toDo('D10002', '5', '11', '1', '1', { id: 'R30004', patientName: '吴桂兰', patientId: 'P20009' }, 15),
  )
}

registerEndpoint('getToDoItemList', ({ body }) => {
  if (!doctorById(body.accountId)) return refuse('账号不存在')
  const pageNo = Math.max(1, Number(body.pageNo) || 1)
  const pageSize = Math.max(1, Number(body.pageSize) || 10)
  const mine = toDoItems
    .filter((t) => t.accountId === body.accountId)
    .sort((a, b) => b.publicDate.localeCompare(a.publicDate))
  return ok(
    mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ accountId: _a, ...rest }) => ({ ...rest })),
  )
})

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

onReset(() => {
  seedSchedules()
  onlineState.clear()
  seedToDoItems()
})
