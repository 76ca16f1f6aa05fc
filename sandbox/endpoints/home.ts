// The home tab's server side: schedule slots, the doctor's online state with its keep-alive, the
// two consultation lists and the doctor's to-do items (relation requests among them).
import { formatTime } from '../../src/common/util/util'
import { chatListOf, consultationsOfDoctor, isRunning } from '../data/consultations'
import { doctorById } from '../data/doctors'
import { newSlot, onlineStateOf, schedules, slotsOf, toDoItems, type ScheduleSlot } from '../data/home'
import { isRefusal, requestDoctor } from '../guards'
import { ControlError, ok, refuse, registerControl, registerEndpoint } from '../registry'

// ---- schedule slots ----

const MINUTES = ['15', '30', '60', '120', '240', '480']

/**
 * Both ends are inclusive: a slot from 10:00:00 to 10:30:00 covers exactly 10:30:00 but not a
 * millisecond later. Putting a T in place of the space makes the text an ISO date-time without a
 * zone, which is parsed as local time.
 */
function covers(s: ScheduleSlot, now: number): boolean {
  const start = new Date(s.startDate.replace(' ', 'T')).getTime()
  const end = new Date(s.endDate.replace(' ', 'T')).getTime()
  return now >= start && now <= end
}

// The slot's own id and the doctor's id are dropped, and the rest is copied into new objects, so
// the reply does not share the table's records.
registerEndpoint('getScheduling', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  return ok(slotsOf(body.doctorId).map(({ scheduleId: _id, doctorId: _d, ...rest }) => rest))
})

registerEndpoint('addScheduling', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  // Going through text lets 30 and '30' both pass; a missing value becomes empty text and is
  // refused.
  const minute = String(body.minute ?? '')
  if (!MINUTES.includes(minute)) return refuse('接诊时长有误')
  // A missing limit gives NaN and an empty one gives 0, and both fail the check below. 1 and 99
  // are still accepted.
  const count = Number(body.countLimit)
  if (!Number.isInteger(count) || count < 1 || count > 99) return refuse('接诊人数应为1到99的整数')
  const now = Date.now()
  // The current instant is tested against this doctor's slots alone; other doctors may have slots
  // at the same time.
  if (slotsOf(body.doctorId).some((s) => covers(s, now))) return refuse('当前时段已排班')
  // The slot starts at the request, to the second.
  schedules.push(newSlot(body.doctorId, Math.floor(now / 1000) * 1000, Number(minute), 0, count))
  return ok(null, '排班成功')
})

// ---- online state ----

registerEndpoint('addDoctorOnline', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const s = onlineStateOf(body.doctorId)
  // The stored record is changed in place, so the control route and the next keep-alive see it.
  // The first call also serves as the sign-on, since it sets the flag and counts as one.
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
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  // Only the flag changes. The counter and the device fields stay, so after two keep-alives and a
  // sign-off the next call counts 3.
  onlineStateOf(body.doctorId).online = false
  return ok(null)
})

// A control route throws for an unknown doctor, where an endpoint would return a refusal. The
// spread copies the state, so later keep-alives do not alter an answer already given.
registerControl('GET', 'doctorOnline', ({ query }) => {
  const doctorId = query.get('doctorId') ?? ''
  if (!doctorById(doctorId)) throw new ControlError(`unknown doctorId: ${doctorId}`)
  return { ...onlineStateOf(doctorId) }
})

// ---- consultation lists ----

function counts(doctorId: string) {
  // Ended is defined as not running, so a consultation falls under exactly one count and the two
  // add up to all of the doctor's consultations.
  const mine = consultationsOfDoctor(doctorId)
  return {
    progressCount: mine.filter(isRunning).length,
    closeCount: mine.filter((c) => !isRunning(c)).length,
  }
}

registerEndpoint('getRevisitMyPatientChatListInProgress', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  return ok({ inProgressList: chatListOf(body.doctorId, true), ...counts(body.doctorId) })
})

registerEndpoint('getRevisitMyPatientChatListInClose', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  return ok({ closedList: chatListOf(body.doctorId, false), ...counts(body.doctorId) })
})

// ---- to-do items ----

registerEndpoint('getToDoItemList', ({ body }) => {
  // The account id is looked up as a doctor id, with wording about accounts passed along for the
  // refusal.
  const doctor = requestDoctor(body.accountId, '账号不存在')
  if (isRefusal(doctor)) return doctor
  // Missing, unreadable and zero values fall back to the default; a negative one is raised to 1,
  // so -3 reads page 1.
  const pageNo = Math.max(1, Number(body.pageNo) || 1)
  const pageSize = Math.max(1, Number(body.pageSize) || 10)
  // The filter builds a new array, so the sort leaves the shared table in its order. Dates are
  // compared as text, newest first, which holds as long as they are written year first with fixed
  // widths.
  const mine = toDoItems
    .filter((t) => t.accountId === body.accountId)
    .sort((a, b) => b.publicDate.localeCompare(a.publicDate))
  // Page 2 of size 2 takes indexes 2 and 3. A page past the end gives an empty list, not a
  // refusal.
  return ok(
    mine.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ accountId: _a, ...rest }) => ({ ...rest })),
  )
})
