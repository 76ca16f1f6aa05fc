// The chat's entries: history items and received records made into entries, how each kind is
// drawn, the time lines and the head pictures. Pure functions; the page holds the list.
import { util as filters } from '@/common/util/filters'
import { DOCTOR_MAN_PICTURE, asText as text, isRecord } from '@/common/util/util'

/** Appended to a picture's address: the server then delivers a 270×270 thumbnail at quality 80. */
export const THUMBNAIL_SUFFIX = '?imageMogr2/quality/80/thumbnail/270x270'

/** One element of the answer of getMyPatientChatDetail. */
export interface ChatHistoryItem {
  msgId?: unknown
  senderId?: unknown
  msgContent?: unknown
  msgType?: unknown
  senderHeadPic?: unknown
  sendTime?: unknown
  duration?: unknown
  status?: unknown
  timeStamp?: unknown
  [key: string]: unknown
}

/** One element of the chat list: a history item, a received record or the echo of a sent message. */
export interface ChatEntry extends ChatHistoryItem {
  /** A condition card is expanded. */
  isopen: boolean
}

/** The shape the page draws. */
export type DrawKind = 'text' | 'picture' | 'voice' | 'system' | 'condition' | 'order' | 'call' | 'other'

export {
  conditionView,
  conditionPictures,
  type ConditionInformation,
  type ConditionView,
} from '@/common/condition'
import type { ConditionInformation } from '@/common/condition'

const SYSTEM_KINDS = new Set([22, 23, 24, 25, 37, 38, 39, 41])
const ORDER_KINDS = new Set([31, 32, 33, 40])
const CALL_KINDS = new Set([34, 35, 36])

/** The kind as a number; kinds compare by value, so "31" and 31 are one kind (NaN for none). */
export function kindOf(msgType: unknown): number {
  if (typeof msgType === 'number') return msgType
  if (typeof msgType !== 'string' || msgType.trim() === '') return NaN
  return Number(msgType)
}

/** The drawing a kind calls for, before its content is looked at. */
export function drawKindOf(msgType: unknown): DrawKind {
  const kind = kindOf(msgType)
  if (kind === 1 || kind === 44) return 'text'
  if (kind === 2) return 'picture'
  if (kind === 3) return 'voice'
  if (kind === 30) return 'condition'
  if (SYSTEM_KINDS.has(kind)) return 'system'
  if (ORDER_KINDS.has(kind)) return 'order'
  if (CALL_KINDS.has(kind)) return 'call'
  return 'other'
}

/** The record a JSON text holds (or the record itself); undefined for anything else. */
export function readRecord(content: unknown): Record<string, unknown> | undefined {
  if (isRecord(content)) return content
  if (typeof content !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(content)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

function withThumbnail(content: unknown): unknown {
  return typeof content === 'string' && content !== '' ? content + THUMBNAIL_SUFFIX : content
}

/** The full-size address of a thumbnail: the suffix's 40 characters come off again. */
export function fullPicture(content: unknown): string {
  const value = text(content)
  return value.endsWith(THUMBNAIL_SUFFIX) ? value.slice(0, -THUMBNAIL_SUFFIX.length) : value
}

/**
 * Prepares an entry as it enters the list: pictures get the thumbnail suffix, a condition card has
 * its content read into a record and starts expanded when it names no disease. A condition whose
 * content cannot be read keeps its text, and is then drawn as an other-kind bubble.
 */
function prepare(entry: ChatEntry): ChatEntry {
  const kind = kindOf(entry.msgType)
  if (kind === 2) entry.msgContent = withThumbnail(entry.msgContent)
  else if (kind === 30) {
    const record = readRecord(entry.msgContent)
    if (record) {
      entry.msgContent = record
      entry.isopen = text(record.diseaseName) === ''
    }
  }
  return entry
}

/** A history item as a chat entry (a copy: the answer itself stays as it came). */
export function entryFromHistory(item: unknown): ChatEntry {
  const source = isRecord(item) ? item : {}
  return prepare({ ...source, isopen: false })
}

/**
 * A received IM record as a chat entry: every field kept, the history fields added, and the clip
 * counted as not yet played.
 */
export function entryFromImRecord(record: Record<string, unknown>): ChatEntry {
  return prepare({
    ...record,
    senderId: record.sendUserId,
    msgContent: record.content,
    msgType: record.type,
    sendTime: record.datetime,
    status: 1,
    isopen: false,
  })
}

export interface OrderCard {
  title: string
  line: string
  record: Record<string, unknown>
}

const ORDER_TITLES: Record<number, { title: string; line: string }> = {
  31: { title: '处方单', line: '医嘱' },
  40: { title: '处方单', line: '医嘱' },
  32: { title: '检验单', line: '检验' },
  33: { title: '检查单', line: '检查' },
}

/** What one entry shows. Worked out once per entry by its component. */
export type EntryView =
  | { kind: 'text'; text: string }
  | { kind: 'picture'; src: string }
  | { kind: 'voice'; duration: string; src: string }
  | { kind: 'system'; text: string }
  | { kind: 'condition'; record: ConditionInformation }
  | { kind: 'order'; card: OrderCard }
  | { kind: 'other'; text: string }

/** The text of an other-kind bubble: the `content` field of its JSON record, else the text itself. */
function otherText(content: unknown): string {
  const record = readRecord(content)
  if (record) return text(filters.jsonDecode(record).content)
  return typeof content === 'string' ? content : ''
}

/**
 * How an entry is drawn. Content that its kind cannot use (an order card or call signal that is no
 * JSON record, a condition that could not be read) falls back to an other-kind bubble, so one bad
 * entry never stops the rest of the chat from showing.
 */
export function viewOf(entry: ChatHistoryItem): EntryView {
  const draw = drawKindOf(entry.msgType)
  const content = entry.msgContent
  switch (draw) {
    case 'text':
      return { kind: 'text', text: text(content) }
    case 'picture':
      return { kind: 'picture', src: text(content) }
    case 'voice':
      return { kind: 'voice', duration: text(entry.duration), src: text(content) }
    case 'system':
      return { kind: 'system', text: text(content) }
    case 'condition':
      return isRecord(content)
        ? { kind: 'condition', record: content }
        : { kind: 'other', text: otherText(content) }
    case 'order': {
      const record = readRecord(content)
      const titles = ORDER_TITLES[kindOf(entry.msgType)]
      return record
        ? { kind: 'order', card: { ...titles, record } }
        : { kind: 'other', text: otherText(content) }
    }
    case 'call': {
      const record = readRecord(content)
      return record ? { kind: 'text', text: text(record.msg) } : { kind: 'other', text: otherText(content) }
    }
    default:
      return { kind: 'other', text: otherText(content) }
  }
}

// ---- time lines ----

/** Whether the entry at `index` opens a new time line above it. */
export function opensTimeLine(list: readonly ChatHistoryItem[], index: number): boolean {
  if (index === 0) return true
  const before = list[index - 1]?.sendTime
  if (before === undefined || before === null || before === '') return true
  return filters.showConsultTime(list[index]?.sendTime, before)
}

/** The time-line flags of a whole list. */
export function timeLinesOf(list: readonly ChatHistoryItem[]): boolean[] {
  return list.map((_, i) => opensTimeLine(list, i))
}

// ---- sides and pictures ----

export const PATIENT_HEAD_FALLBACK = '/static/patient_man.png'

export function isPatientSide(entry: ChatHistoryItem, patientId: string): boolean {
  return text(entry.senderId) === patientId
}

/**
 * The bubble's head picture: the sender's own when there is one. Otherwise the app's pictures are
 * named the other way round: a man patient gets "avatar-female.png" and a woman "avatar-male.png".
 */
export function headPicOf(entry: ChatHistoryItem, patientSide: boolean, sexText: string): string {
  const own = text(entry.senderHeadPic)
  if (own !== '') return own
  if (!patientSide) return DOCTOR_MAN_PICTURE
  return sexText === '男' ? '/static/avatar-female.png' : '/static/avatar-male.png'
}

/** The picture that replaces a head picture that failed to load. */
export function headPicFallback(patientSide: boolean): string {
  return patientSide ? PATIENT_HEAD_FALLBACK : DOCTOR_MAN_PICTURE
}

/** The red dot of a clip that the patient sent and that the server reports as unplayed. */
export function showsUnplayedDot(entry: ChatHistoryItem, patientSide: boolean): boolean {
  return patientSide && Number(entry.status) === 1
}

/** The audio icon of a voice bubble; the animation while it plays. */
export function audioIcon(patientSide: boolean, playing: boolean): string {
  return `/static/${patientSide ? 'left' : 'right'}_audio.${playing ? 'gif' : 'png'}`
}

// ---- header texts ----

export function sexTextOf(patientSex: unknown): '男' | '女' {
  return text(patientSex) === '1' ? '男' : '女'
}
