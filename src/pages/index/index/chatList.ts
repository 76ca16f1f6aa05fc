// The home tab's consultation lists: the preview of each message kind, the row texts and pictures,
// and where a tap on a row leads.
import { routes } from '@/pages'
import { buildUrl, type PageUrl } from '@/runtime'
import { asList, asRecord, asText as text, isRecord } from '@/common/util/readers'
import type { ChatListRow } from '@/common/wire'

export type { ChatListRow } from '@/common/wire'

/** A row as the home tab keeps it: `messageStr` is added here, other fields pass through. */
export interface ChatListItem extends ChatListRow {
  messageStr: string
  [key: string]: unknown
}

const FIXED_PREVIEWS: Record<string, string> = {
  '2': '【图片】',
  '3': '【语音】',
  '4': '【视频】',
  '5': '【名片】',
  '6': '【病历】',
  '7': '【处方】',
  '8': '【营养品推荐】',
  '9': '【医学微视推荐】',
  '10': '【科研】',
  '15': '【体检】',
  '16': '【医疗器械】',
  '17': '【医学减重】',
  '18': '【医学减重方案】',
  '19': '【医学减重处方】',
  '20': '【图文咨询】',
  '21': '【视频聊天】',
  '28': '【报告解读】',
  '30': '患者已填写病情描述...',
  '31': '【处方消息】',
  '32': '【检验消息】',
  '33': '【检查消息】',
}

/** Kinds whose preview is the content itself. */
const CONTENT_KINDS = new Set(['1', '22', '23', '24', '25', '26', '27', '37', '38', '39', '41'])
/** Kinds whose preview is one field of the JSON record in the content. */
const FIELD_KINDS: Record<string, string> = { '34': 'msg', '35': 'msg', '36': 'msg', '40': 'message' }

function jsonField(content: unknown, field: string): string {
  return text(asRecord(JSON.parse(text(content)))[field])
}

/**
 * The preview of the last message. Kinds are compared as texts, so a kind sent as a number has no
 * preview. A content that should hold a JSON record and does not gives an empty preview.
 */
export function previewOf(msgType: unknown, content: unknown): string {
  if (typeof msgType !== 'string') return ''
  if (CONTENT_KINDS.has(msgType)) return text(content)
  const fixed = FIXED_PREVIEWS[msgType]
  if (fixed !== undefined) return fixed
  try {
    if (msgType === '29') return '[预约挂号] ' + jsonField(content, 'deptName')
    const field = FIELD_KINDS[msgType]
    if (field) return jsonField(content, field)
  } catch {
    // not a JSON record: the row still shows, without a preview
  }
  return ''
}

/** The rows of an answer's list, each with its preview, in the server's order. */
export function withPreviews(list: unknown): ChatListItem[] {
  return asList(list)
    .filter(isRecord)
    .map((row) => ({ ...row, messageStr: previewOf(row.msgType, row.content) }) as ChatListItem)
}

/** Month-day of a full date-time, the whole text otherwise. */
export function rowTime(sendDatetime: unknown): string {
  const t = text(sendDatetime)
  return t.length > 15 ? t.slice(5, 10) : t
}

/** The row's picture; "/static/avatar-male.png" is the woman's picture throughout the app. */
export function avatarOf(row: Pick<ChatListItem, 'headPic' | 'patientSex'>): string {
  if (row.headPic) return row.headPic
  return row.patientSex === '0' ? '/static/avatar-male.png' : '/static/avatar-female.png'
}

export function hasUnread(row: Pick<ChatListItem, 'unReadCount'>): boolean {
  return Number(row.unReadCount) > 0
}

/** A consultation on the running tab that the doctor has not accepted yet opens the intake page. */
export function opensIntake(row: ChatListItem, clickIndex: number | string): boolean {
  // Taken as text: a missing status reads "undefined" and so is neither "2" nor empty.
  const treatment = String(row.treatementStatus)
  return (
    (treatment === '2' || treatment === '') &&
    String(clickIndex) === '1' &&
    ['1', '2', '3'].includes(String(row.conversationStatus))
  )
}

/** The page a tap on a row opens. The row's content is emptied first (the record travels without it). */
export function rowRoute(row: ChatListItem, clickIndex: number | string): PageUrl {
  row.content = ''
  if (opensIntake(row, clickIndex)) return buildUrl(routes.intake, { data: JSON.stringify(row) })
  return buildUrl(routes.consult, {
    patientId: row.patientId,
    patientName: row.patientName,
    conversationStatus: row.conversationStatus,
    headPic: row.headPic,
    patientSex: row.patientSex,
    birthday: row.birthday,
    type: '2',
    conversationId: row.conversationId,
    consultType: row.type,
  })
}
