// The consultations: who the patient is, the consultation's state and kind, its condition record
// and its chat history. The home lists, the IM service, the intake, the chat endpoints and the
// calls all read and write these records through the functions below, so a flow can be followed
// from a patient's first message to the ended consultation. Seeded by ../seed/consultations.ts.
import { keepLatest, STORE_LIMIT } from '../state'
import type { ChatListRow } from '../../src/common/wire'
import { formatTime } from '../../src/common/util/util'

/** One message of a consultation as the server keeps it (the chat history's record). */
export interface ChatHistoryItem {
  msgId: string
  conversationId: string
  senderId: string
  receiverId: string
  /** The message kind as the server sends it: a text ("1", "2", ...). */
  msgType: string
  msgContent: string
  senderHeadPic: string
  /** "YYYY-MM-DD HH:mm:ss" */
  sendTime: string
  /** Length of a voice clip in whole seconds, 0 for other kinds. */
  duration: number
  /** 1 for a voice clip the receiver has not played yet (and for new messages); 2 otherwise. */
  status: number
  /** The paging cursor: the send time in ms, as text. */
  timeStamp: string
}

/** What the patient wrote about the illness when starting the consultation. */
export interface ConditionInformation {
  conversationId: string
  patientId: string
  diseaseName: string
  diseaseDuration: string
  infomation: string
  imgs: string[]
}

export interface Consultation {
  conversationId: string
  doctorId: string
  patientId: string
  patientName: string
  /** "1" a man, "0" a woman. */
  patientSex: string
  birthday: string
  headPic: string
  phoneNo: string
  /** "1" and "3" running ("3": registered at the hospital), "2" ended. */
  conversationStatus: string
  /** "1" accepted by the doctor, "2" or "" not yet. */
  treatementStatus: string
  /** "1" text and pictures, "2" video, "3" voice. */
  type: string
  /** Revisit ("true") or ordinary ("false") consultation. */
  isEnbableAuthorized: 'true' | 'false'
  /** The patient authorised the online prescription. */
  isAuthorized: 'true' | 'false'
  /** Schedule numbers of a paid consultation; empty for a free one. */
  scheduleNo: string[]
  chargeFee: string
  /** 2 while the patient still has to be registered at the hospital, 1 when ready. */
  guahaoStatus: number
  /** The doctor's medical record of this consultation exists. */
  hasMedicalRecord: boolean
  condition: ConditionInformation
  messages: ChatHistoryItem[]
  /** Ids of the patient's messages the doctor has not read (the list's unread count). */
  unreadMsgIds: string[]
  createTime: string
}

/** One row of the home chat lists, as the list endpoints send it: the app's row, the count a number. */
export type ChatListItem = ChatListRow & { unReadCount: number }

export const consultations = new Map<string, Consultation>()

let nextMsgNo = 1

/** Empties the table and starts the message ids again, for the seed. */
export function clearConsultations(): void {
  consultations.clear()
  nextMsgNo = 1
}

/** A message id the sandbox has not handed out yet. */
export function newMsgId(): string {
  return `M${String(nextMsgNo++).padStart(6, '0')}`
}

/**
 * A message of the consultation's patient or doctor, sent at `at`, with a new id. The patient's
 * start with status 1 (new), the doctor's with 2; `extra` sets any field.
 */
export function message(
  c: Pick<Consultation, 'conversationId' | 'doctorId' | 'patientId' | 'headPic'>,
  from: 'patient' | 'doctor',
  msgType: string,
  msgContent: string,
  at: number,
  extra: Partial<ChatHistoryItem> = {},
): ChatHistoryItem {
  const byPatient = from === 'patient'
  return {
    msgId: newMsgId(),
    conversationId: c.conversationId,
    senderId: byPatient ? c.patientId : c.doctorId,
    receiverId: byPatient ? c.doctorId : c.patientId,
    msgType,
    msgContent,
    senderHeadPic: byPatient ? c.headPic : '',
    sendTime: formatTime(at),
    duration: 0,
    status: byPatient ? 1 : 2,
    timeStamp: String(at),
    ...extra,
  }
}

// ---- reading ----

export function findConsultation(conversationId: unknown): Consultation | undefined {
  return typeof conversationId === 'string' ? consultations.get(conversationId) : undefined
}

export function consultationsOfDoctor(doctorId: unknown): Consultation[] {
  return [...consultations.values()].filter((c) => c.doctorId === doctorId)
}

/** A running consultation is one whose state is "1" or "3". */
export function isRunning(c: Consultation): boolean {
  return c.conversationStatus === '1' || c.conversationStatus === '3'
}

/**
 * The consultation between a doctor and a patient: the running one when there is one, else the
 * latest ended one.
 */
export function findConsultationOf(doctorId: unknown, patientId: unknown): Consultation | undefined {
  const mine = consultationsOfDoctor(doctorId).filter((c) => c.patientId === patientId)
  return mine.find(isRunning) ?? mine.sort((a, b) => b.createTime.localeCompare(a.createTime))[0]
}

export function lastMessage(c: Consultation): ChatHistoryItem | undefined {
  return c.messages[c.messages.length - 1]
}

/** Messages of the patient the doctor has not read yet. */
export function unreadCount(c: Consultation): number {
  return c.unreadMsgIds.length
}

export function toChatListItem(c: Consultation): ChatListItem {
  const last = lastMessage(c)
  return {
    patientId: c.patientId,
    patientName: c.patientName,
    patientSex: c.patientSex,
    birthday: c.birthday,
    headPic: c.headPic,
    conversationId: c.conversationId,
    conversationStatus: c.conversationStatus,
    treatementStatus: c.treatementStatus,
    type: c.type,
    sendDatetime: last?.sendTime ?? c.createTime,
    msgType: last?.msgType ?? '',
    content: last?.msgContent ?? '',
    unReadCount: unreadCount(c),
  }
}

/** The doctor's consultations, the one with the newest message first. */
export function chatListOf(doctorId: unknown, running: boolean): ChatListItem[] {
  return consultationsOfDoctor(doctorId)
    .filter((c) => isRunning(c) === running)
    .map(toChatListItem)
    .sort((a, b) => b.sendDatetime.localeCompare(a.sendDatetime))
}

// ---- writing ----

export type ConsultationPatch = Partial<Omit<Consultation, 'conversationId' | 'messages' | 'condition'>> & {
  condition?: Partial<Omit<ConditionInformation, 'conversationId' | 'patientId'>>
}

/** Changes fields of a consultation; undefined when there is no such consultation. */
export function updateConsultation(
  conversationId: unknown,
  patch: ConsultationPatch,
): Consultation | undefined {
  const c = findConsultation(conversationId)
  if (!c) return undefined
  const { condition, ...fields } = patch
  Object.assign(c, fields)
  if (condition) Object.assign(c.condition, condition)
  return c
}

export interface NewMessage {
  /** Who sends: the consultation's patient or its doctor. */
  from: 'patient' | 'doctor'
  msgType: string | number
  msgContent: string
  duration?: number
  /** Default now. */
  at?: number
}

/** Appends a message to a consultation's history and gives the stored record. */
export function addMessage(conversationId: unknown, input: NewMessage): ChatHistoryItem | undefined {
  const c = findConsultation(conversationId)
  if (!c) return undefined
  const item = message(c, input.from, String(input.msgType), input.msgContent, input.at ?? Date.now(), {
    duration: input.duration ?? 0,
  })
  c.messages.push(item)
  if (input.from === 'patient') c.unreadMsgIds.push(item.msgId)
  const dropped = new Set(keepLatest(c.messages, STORE_LIMIT).map((m) => m.msgId))
  if (dropped.size > 0) c.unreadMsgIds = c.unreadMsgIds.filter((id) => !dropped.has(id))
  return item
}

/**
 * Puts history records in front of a consultation's own (older messages written elsewhere).
 * Missing fields are filled as the server would; the history stays in time order.
 */
export function addHistory(
  conversationId: unknown,
  items: Array<Partial<ChatHistoryItem>>,
): ChatHistoryItem[] {
  const c = findConsultation(conversationId)
  if (!c) return []
  const added = items.map((partial) => {
    const time = partial.sendTime ?? formatTime(Date.now())
    const fromPatient = (partial.senderId ?? c.patientId) === c.patientId
    const stamp = partial.timeStamp ?? String(new Date(time.replace(' ', 'T')).getTime())
    return {
      msgId: partial.msgId ?? newMsgId(),
      conversationId: c.conversationId,
      senderId: partial.senderId ?? c.patientId,
      receiverId: partial.receiverId ?? (fromPatient ? c.doctorId : c.patientId),
      msgType: String(partial.msgType ?? '1'),
      msgContent: partial.msgContent ?? '',
      senderHeadPic: partial.senderHeadPic ?? (fromPatient ? c.headPic : ''),
      sendTime: time,
      duration: partial.duration ?? 0,
      status: partial.status ?? 2,
      timeStamp: stamp,
    }
  })
  c.messages.push(...added)
  c.messages.sort((a, b) => Number(a.timeStamp) - Number(b.timeStamp))
  return added
}

/** Marks the patient's messages of a consultation as read by the doctor. */
export function markReadByDoctor(conversationId: unknown): void {
  const c = findConsultation(conversationId)
  if (!c) return
  c.unreadMsgIds = []
}
