// The patient's side of voice and video calls. A call is played through in call signals, which
// travel as chat messages of kinds 34 (invitation), 35 (answer) and 36 (end): the doctor's come in
// through the server's sendMsg (the bus), the patient's are made here on the control API's word
// and delivered to the doctor over IM. Beside the signals a call has a room of the real-time
// service; who is in it is kept here too and told to the doctor's call plugin (./rtc.ts), so the
// plugin learns when the patient joins and leaves.
import {
  CALL_ANSWER,
  CALL_END,
  CALL_INVITE,
  NOT_CONNECTED,
  NOT_CONNECTED_TEXT,
  VIDEO_INVITE_TEXT,
  answerSignal,
  endSignal,
  inviteSignal,
  isKind,
  readSignal,
  roomNumberOf,
  type CallAnswerType,
  formatInner,
} from '../../src/common/wire'
import {
  addMessage,
  consultations,
  findConsultation,
  findConsultationOf,
  isRunning,
  type Consultation,
} from '../data/consultations'
import { text } from '../guards'
import { ControlError, say } from '../registry'
import { onReset } from '../state'
import { deliverToDoctor, onDoctorMessage, type ImChatRecord } from './bus'

export type CallStatus = 'ringing' | 'connected' | 'refused' | 'busy' | 'missed' | 'ended'

export interface CallSignalRecord {
  from: 'doctor' | 'patient'
  type: string
  content: string
  conversationId: string
  at: string
  /** Patient's signals: whether the doctor's IM client got it. */
  delivered?: boolean
}

export interface SandboxCall {
  callId: string
  /** Who placed the call. */
  caller: 'doctor' | 'patient'
  doctorId: string
  patientId: string
  patientName: string
  conversationId: string
  roomId: number
  video: boolean
  status: CallStatus
  doctorInRoom: boolean
  patientInRoom: boolean
  /** When the patient came into the room (ms), null before. */
  connectedAt: number | null
  endedBy: 'doctor' | 'patient' | null
  /** The `msg` of the end signal. */
  endText: string | null
  signals: CallSignalRecord[]
}

const ANSWER_TYPES: readonly CallAnswerType[] = ['接通', '拒接', '占线']

let calls: SandboxCall[] = []
let nextCallNo = 1

const isLive = (c: SandboxCall) => c.status === 'ringing' || c.status === 'connected'

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

// ---- the room ----

export type RoomEvent = 'remoteJoined' | 'remoteLeft'

interface RoomMember {
  roomId: number
  userId: string
  notify(event: RoomEvent): void
}

const members = new Set<RoomMember>()

/** The live call in a room whose doctor is `doctorId`: the only call that doctor may enter the room for. */
export function liveCallInRoom(roomId: number, doctorId: string): SandboxCall | undefined {
  return [...calls].reverse().find((c) => isLive(c) && c.roomId === roomId && c.doctorId === doctorId)
}

function tellDoctor(call: SandboxCall, event: RoomEvent): void {
  for (const m of members) if (m.roomId === call.roomId && m.userId === call.doctorId) m.notify(event)
}

/** The doctor's call plugin enters a room; it hears when the patient joins or leaves. */
export function enterRoom(
  roomId: number,
  userId: string,
  notify: (event: RoomEvent) => void,
): { leave(): void } {
  const member: RoomMember = { roomId, userId, notify }
  members.add(member)
  const call = liveCallInRoom(roomId, userId)
  if (call) {
    call.doctorInRoom = true
    if (call.patientInRoom) notify('remoteJoined')
  }
  return {
    leave() {
      if (!members.delete(member)) return
      const stillThere = [...members].some((m) => m.roomId === roomId && m.userId === userId)
      const current = liveCallInRoom(roomId, userId) ?? call
      if (current && !stillThere) current.doctorInRoom = false
    },
  }
}

function patientJoins(call: SandboxCall): void {
  call.patientInRoom = true
  call.connectedAt = Date.now()
  tellDoctor(call, 'remoteJoined')
}

function patientLeaves(call: SandboxCall): void {
  if (!call.patientInRoom) return
  call.patientInRoom = false
  tellDoctor(call, 'remoteLeft')
}

// ---- finding calls and consultations ----

function latestLive(doctorId: string, patientId: string): SandboxCall | undefined {
  return [...calls].reverse().find((c) => isLive(c) && c.doctorId === doctorId && c.patientId === patientId)
}

function consultationFor(input: {
  conversationId?: unknown
  patientId?: unknown
  doctorId?: unknown
}): Consultation {
  if (input.conversationId !== undefined && input.conversationId !== '') {
    const c = findConsultation(input.conversationId)
    if (!c) throw new ControlError(`unknown conversationId: ${text(input.conversationId)}`)
    return c
  }
  const patientId = text(input.patientId)
  if (!patientId) throw new ControlError('give conversationId or patientId')
  if (input.doctorId !== undefined) {
    const c = findConsultationOf(input.doctorId, patientId)
    if (!c) throw new ControlError(`no consultation of ${text(input.doctorId)} with ${patientId}`)
    return c
  }
  const mine = [...consultations.values()].filter((c) => c.patientId === patientId)
  const c = mine.find(isRunning) ?? mine[0]
  if (!c) throw new ControlError(`unknown patientId: ${patientId}`)
  return c
}

/** The call a control route means: by callId, else the newest live call of the patient or consultation. */
function targetCall(input: Record<string, unknown>, want: (c: SandboxCall) => boolean): SandboxCall {
  if (input.callId !== undefined) {
    const call = calls.find((c) => c.callId === text(input.callId))
    if (!call) throw new ControlError(`unknown callId: ${text(input.callId)}`)
    if (!want(call)) throw new ControlError(`call ${call.callId} is ${call.status}`)
    return call
  }
  const conversationId = text(input.conversationId)
  const patientId = text(input.patientId)
  const call = [...calls]
    .reverse()
    .find(
      (c) =>
        want(c) &&
        (!conversationId || c.conversationId === conversationId) &&
        (!patientId || c.patientId === patientId),
    )
  if (!call) throw new ControlError('no call of that patient waits for this')
  return call
}

function newCall(
  fields: Omit<
    SandboxCall,
    'callId' | 'status' | 'doctorInRoom' | 'patientInRoom' | 'connectedAt' | 'endedBy' | 'endText' | 'signals'
  >,
): SandboxCall {
  // A new call between the two replaces one that was still going.
  for (const old of calls) {
    if (isLive(old) && old.doctorId === fields.doctorId && old.patientId === fields.patientId) {
      old.status = 'ended'
      patientLeaves(old)
    }
  }
  const call: SandboxCall = {
    callId: `C${String(nextCallNo++).padStart(4, '0')}`,
    ...fields,
    status: 'ringing',
    doctorInRoom: false,
    patientInRoom: false,
    connectedAt: null,
    endedBy: null,
    endText: null,
    signals: [],
  }
  calls.push(call)
  return call
}

// ---- the patient's signals ----

function sendFromPatient(call: SandboxCall, kind: number, signal: object): boolean {
  const content = JSON.stringify(signal)
  const item = addMessage(call.conversationId, {
    from: 'patient',
    msgType: String(kind),
    msgContent: content,
  })
  const record: ImChatRecord = {
    sendUserId: call.patientId,
    receiveUserId: call.doctorId,
    type: String(kind),
    content,
    conversationId: call.conversationId,
    msgId: item?.msgId ?? '',
    datetime: item?.sendTime ?? now(),
  }
  const delivered = deliverToDoctor(call.doctorId, record)
  call.signals.push({
    from: 'patient',
    type: String(kind),
    content,
    conversationId: call.conversationId,
    at: now(),
    delivered,
  })
  if (!delivered)
    say(
      `call ${call.callId}: the doctor ${call.doctorId} is not signed in to IM; the signal is not delivered`,
    )
  return delivered
}

/** The patient calls the doctor of a consultation. */
export function patientCall(input: {
  conversationId?: unknown
  patientId?: unknown
  doctorId?: unknown
  video?: unknown
}) {
  const c = consultationFor(input)
  const video = typeof input.video === 'boolean' ? input.video : c.type === '2'
  const roomId = roomNumberOf(c.conversationId)
  if (!Number.isFinite(roomId)) throw new ControlError(`conversation ${c.conversationId} has no room number`)
  const call = newCall({
    caller: 'patient',
    doctorId: c.doctorId,
    patientId: c.patientId,
    patientName: c.patientName,
    conversationId: c.conversationId,
    roomId,
    video,
  })
  const delivered = sendFromPatient(call, CALL_INVITE, inviteSignal(video ? '2' : '3', c.patientName, roomId))
  return { call: snapshot(call), delivered }
}

/** The patient answers the doctor's ringing call. */
export function patientAnswer(input: Record<string, unknown>) {
  const answer = text(input.answer) as CallAnswerType
  if (!ANSWER_TYPES.includes(answer)) throw new ControlError('answer must be 接通, 拒接 or 占线')
  const call = targetCall(input, (c) => c.caller === 'doctor' && c.status === 'ringing')
  const delivered = sendFromPatient(call, CALL_ANSWER, answerSignal(answer))
  if (answer === '接通') {
    call.status = 'connected'
    patientJoins(call)
  } else {
    call.status = answer === '拒接' ? 'refused' : 'busy'
  }
  return { call: snapshot(call), delivered }
}

/** The patient hangs up: a running call ends with its duration, a ringing one as not connected. */
export function patientEnd(input: Record<string, unknown>) {
  const call = targetCall(input, isLive)
  let duration = NOT_CONNECTED
  if (call.status === 'connected' && call.connectedAt !== null) {
    duration =
      typeof input.duration === 'string' && input.duration !== ''
        ? input.duration
        : formatInner(Math.floor((Date.now() - call.connectedAt) / 1000))
  }
  const signal = endSignal(duration)
  patientLeaves(call)
  call.status = signal.msg === NOT_CONNECTED_TEXT ? 'missed' : 'ended'
  call.endedBy = 'patient'
  call.endText = signal.msg
  const delivered = sendFromPatient(call, CALL_END, signal)
  return { call: snapshot(call), delivered }
}

// ---- the doctor's signals, relayed to the patient ----

function doctorSignal(record: ImChatRecord): void {
  const kind = ([CALL_INVITE, CALL_ANSWER, CALL_END] as const).find((k) => isKind(record.type, k))
  if (kind === undefined) return
  const doctorId = text(record.sendUserId)
  const patientId = text(record.receiveUserId)
  let signal: Record<string, unknown>
  try {
    signal = readSignal(record.content) ?? {}
  } catch {
    say(`call signal from ${doctorId} with a content that is not JSON:`, record.content)
    return
  }
  const logged: CallSignalRecord = {
    from: 'doctor',
    type: String(kind),
    content: text(record.content),
    conversationId: text(record.conversationId),
    at: now(),
  }
  if (kind === CALL_INVITE) {
    const c = findConsultation(record.conversationId) ?? findConsultationOf(doctorId, patientId)
    const roomId = Number(signal.roomId)
    const call = newCall({
      caller: 'doctor',
      doctorId,
      patientId,
      patientName: c?.patientName ?? '',
      conversationId: c?.conversationId ?? text(record.conversationId),
      roomId: Number.isFinite(roomId) ? roomId : NaN,
      video: signal.msg === VIDEO_INVITE_TEXT,
    })
    call.signals.push(logged)
    say(
      `call ${call.callId}: ${doctorId} calls ${patientId} (room ${call.roomId}); answer with POST /__sandbox/patientAnswer`,
    )
    return
  }
  const call = latestLive(doctorId, patientId)
  if (!call) {
    say(`call signal ${kind} from ${doctorId} to ${patientId} outside any call`)
    return
  }
  call.signals.push(logged)
  if (kind === CALL_ANSWER) {
    if (call.caller !== 'patient' || call.status !== 'ringing') return
    if (signal.type === '接通') {
      call.status = 'connected'
      // The patient who called waits in the room already.
      patientJoins(call)
    } else if (signal.type === '拒接') {
      call.status = 'refused'
    } else if (signal.type === '占线') {
      call.status = 'busy'
    }
    return
  }
  call.status = signal.msg === NOT_CONNECTED_TEXT ? 'missed' : 'ended'
  call.endedBy = 'doctor'
  call.endText = text(signal.msg)
  call.patientInRoom = false
}

onDoctorMessage(doctorSignal)

// ---- reading ----

function snapshot(call: SandboxCall): SandboxCall {
  return structuredClone(call)
}

export function listCalls(filter: { doctorId?: string; patientId?: string } = {}): SandboxCall[] {
  return calls
    .filter(
      (c) =>
        (!filter.doctorId || c.doctorId === filter.doctorId) &&
        (!filter.patientId || c.patientId === filter.patientId),
    )
    .map(snapshot)
}

onReset(() => {
  calls = []
  nextCallNo = 1
})
