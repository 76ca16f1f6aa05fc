// Record shapes and wire rules shared by the app and the hospital server's stand-in: what travels
// in the envelope and in chat messages, so both sides read and write it one way.

// ---- consultation lists ----

/** One consultation row as the list endpoints send it. */
export interface ChatListRow {
  patientId: string
  patientName: string
  patientSex: string
  birthday: string
  headPic: string
  conversationId: string
  conversationStatus: string
  treatementStatus: string
  type: string
  sendDatetime: string
  msgType: string
  content: string
  unReadCount: number | string
}

// ---- call signals ----
// Call signalling as it travels in chat messages: kind 34 invites, 35 answers, 36 ends. The content
// of each is a small JSON record whose `msg` is also what chat bubbles and list previews show, so
// the texts and the field order here are shared with the server and the patient's app.

export const CALL_INVITE = 34
export const CALL_ANSWER = 35
export const CALL_END = 36

export type CallKind = typeof CALL_INVITE | typeof CALL_ANSWER | typeof CALL_END

/** The answer in `type` of a kind-35 record (not the message kind). */
export type CallAnswerType = '接通' | '拒接' | '占线'

export interface CallInvite {
  msg: string
  fromName: string
  roomId: number
}

export interface CallAnswer {
  msg: string
  type: string
}

export interface CallEnd {
  msg: string
}

export const VIDEO_INVITE_TEXT = '发起视频通话'
export const VOICE_INVITE_TEXT = '发起音频通话'

/** The duration text of a call that never started; its end reads "未接通". */
export const NOT_CONNECTED = '0:00'
export const NOT_CONNECTED_TEXT = '未接通'
export const HUNG_UP_PREFIX = '挂断，通话时长：'

export const ANSWERS: Readonly<Record<CallAnswerType, Readonly<CallAnswer>>> = Object.freeze({
  接通: Object.freeze({ msg: '已接通', type: '接通' }),
  拒接: Object.freeze({ msg: '已拒接', type: '拒接' }),
  占线: Object.freeze({ msg: '对方忙', type: '占线' }),
})

/** Kinds come as numbers or as texts ("35" and 35 are one kind). */
export function isKind(type: unknown, kind: CallKind): boolean {
  if (typeof type === 'number') return type === kind
  if (typeof type === 'string') return type.trim() !== '' && Number(type) === kind
  return false
}

/** Consultation type "2" is a video call; every other value places a voice call. */
export function isVideoConsult(consultType: unknown): boolean {
  return Number(consultType) === 2
}

/** Fields in the order the other side's apps expect them. */
export function inviteSignal(consultType: unknown, fromName: string, roomId: number): CallInvite {
  return { msg: `发起${isVideoConsult(consultType) ? '视频' : '音频'}通话`, fromName, roomId }
}

export function answerSignal(answer: CallAnswerType): CallAnswer {
  const { msg, type } = ANSWERS[answer]
  return { msg, type }
}

export function endSignal(duration: string): CallEnd {
  return { msg: duration === NOT_CONNECTED ? NOT_CONNECTED_TEXT : HUNG_UP_PREFIX + duration }
}

/**
 * A consultation's call room: its conversation id without the first two characters, read from the
 * decimal digits that then lead ("CV045..." gives 45). NaN when no digit leads.
 */
export function roomNumberOf(conversationId: string): number {
  const digits = /^\d+/.exec(String(conversationId ?? '').slice(2))
  return digits ? Number(digits[0]) : NaN
}

/** The content record of a signalling message; a content that is already a record is taken as it is. */
export function readSignal<T = Record<string, unknown>>(content: unknown): T {
  return (typeof content === 'string' ? JSON.parse(content) : content) as T
}

// ---- call duration ----

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n))

/**
 * A call's duration as the end message carries it ("00:05", "59:59", "1:02:05"): minutes and
 * seconds always with two digits; hours, once there are any, in front without padding.
 */
export function formatInner(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(Number(totalSeconds) || 0))
  const seconds = whole % 60
  let minutes = Math.floor(whole / 60)
  if (minutes < 60) return `${pad2(minutes)}:${pad2(seconds)}`
  const hours = Math.floor(minutes / 60)
  minutes %= 60
  return `${hours}:${pad2(minutes)}:${pad2(seconds)}`
}

/**
 * Two lab items of the hospital's dictionary whose details follow fixed rules in the lab item
 * editor (their `hHospitalDictionaryId`): A the nucleic acid test, B a venous blood test.
 */
export const LAB_ITEM_A_ID = 'A43CA1514CFB4FFFE053AC13182D0824'
export const LAB_ITEM_B_ID = 'A479C253EBB0ABB7E053AC13182C592F'
