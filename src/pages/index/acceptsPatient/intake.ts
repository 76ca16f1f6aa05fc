// The intake page's texts and the route into the chat after accepting.
import { routes } from '@/pages'
import { buildUrl, type PageUrl } from '@/runtime'
import { asRecord, asText as text } from '@/common/util/readers'

export const REFUSAL_LIMIT = 100
export const EMPTY_REASON = '拒诊理由不能为空'
/** The registration state before the server has answered. */
export const GUAHAO_UNKNOWN = 40000
/** The patient still has to be registered at the hospital. */
export const GUAHAO_NEEDED = 2

/** The home list's record of the consultation, as far as the intake page reads it. */
export interface IntakeRecord {
  patientId?: unknown
  patientName?: unknown
  patientSex?: unknown
  birthday?: unknown
  conversationId?: unknown
  type?: unknown
  sendDatetime?: unknown
  conversationStatus?: unknown
  headPic?: unknown
  [key: string]: unknown
}

/** The record from the query's JSON text; an unreadable one gives an empty record. */
export function readIntakeRecord(json: string | undefined): IntakeRecord {
  if (!json) return {}
  try {
    return asRecord<IntakeRecord>(JSON.parse(json))
  } catch {
    return {}
  }
}

/** 1 (text or number) is a man; anything else a woman. */
export function intakeSexText(patientSex: unknown): '男' | '女' {
  return text(patientSex).trim() !== '' && Number(patientSex) === 1 ? '男' : '女'
}

export function consultTypeName(type: unknown): string {
  const kind = text(type).trim() === '' ? NaN : Number(type)
  if (kind === 2) return '视频咨询'
  if (kind === 3) return '音频咨询'
  return '图文咨询'
}

/** What the patient is told when the doctor refuses: the department and the reason as typed. */
export function refundReason(deptName: string, reason: string): string {
  return `您本次不适合${deptName}，原因：${reason}`
}

/** The chat page in place of the intake page; it looks the conversation id up itself. */
export function chatUrlAfterAccepting(record: IntakeRecord): PageUrl {
  return buildUrl(routes.consult, {
    patientId: text(record.patientId),
    patientName: text(record.patientName),
    conversationStatus: text(record.conversationStatus),
    headPic: text(record.headPic),
    patientSex: text(record.patientSex),
    birthday: text(record.birthday),
    type: '1',
    consultType: text(record.type),
  })
}
