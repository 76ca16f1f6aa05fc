// The record page's five texts, its local draft per patient (`medicalRecordDraft`) and the record
// it submits.
import type { MedicalRecordInput } from '@/common/wire'
import { asText, isRecord } from '@/common/util/readers'
import type { RECORD_DRAFT_TEXTS } from '@/common/doctorTraces'

/** The five texts in screen order, with the alert of each when it is missing at submit. */
export const RECORD_TEXTS = [
  { key: 'diseaseName', label: '患者主诉', missing: '请输入患者主诉' },
  { key: 'hpiStr', label: '现病史', missing: '请输入现病史' },
  { key: 'otherDisease', label: '既往史', missing: '请输入既往史' },
  { key: 'doctorsConsider', label: '医生考虑', missing: '请输入医生考虑' },
  { key: 'disposeStr', label: '医嘱处置', missing: '请输入医嘱处置' },
] as const satisfies readonly { key: (typeof RECORD_DRAFT_TEXTS)[number]; label: string; missing: string }[]

export type TextKey = (typeof RECORD_TEXTS)[number]['key']
export type RecordTexts = Record<TextKey, string>

export interface RecordDraft extends RecordTexts {
  conversationId: string
}

export const DRAFT_SAVED = '已存草稿'
export const DRAFT_TOAST_MS = 1300

export function emptyTexts(): RecordTexts {
  return { diseaseName: '', hpiStr: '', otherDisease: '', doctorsConsider: '', disposeStr: '' }
}

/**
 * What a stored draft gives the page opened for a consultation: its texts when it was written for
 * that consultation, 'remove' when it belongs to another (or no) consultation, null when there is
 * no draft.
 */
export function restoreDraft(stored: unknown, conversationId: string): RecordTexts | 'remove' | null {
  if (stored === '' || stored === null || stored === undefined) return null
  if (!isRecord(stored)) return 'remove'
  const owner = asText(stored.conversationId)
  if (owner === '' || owner !== conversationId) return 'remove'
  const texts = emptyTexts()
  for (const { key } of RECORD_TEXTS) texts[key] = asText(stored[key])
  return texts
}

/** The draft to store: the stored entry (or a new one) with the page's texts and consultation. */
export function nextDraft(stored: unknown, texts: RecordTexts, conversationId: string): RecordDraft {
  return { ...(isRecord(stored) ? stored : {}), ...texts, conversationId }
}

export const allEmpty = (texts: RecordTexts): boolean => RECORD_TEXTS.every(({ key }) => texts[key] === '')

/** The alert of the first missing text, in screen order; null when all five are there. */
export function firstMissing(texts: RecordTexts): string | null {
  // Only an empty text is missing: a text of spaces passes.
  return RECORD_TEXTS.find(({ key }) => texts[key] === '')?.missing ?? null
}

/** The patient record's fields the page reads (the server's `sex` and `age` as they come). */
export interface PatientRecord {
  patientId?: unknown
  patientName?: unknown
  sex?: unknown
  age?: unknown
  phoneNo?: unknown
  certificateId?: unknown
}

export interface RecordContext {
  patient: PatientRecord
  doctorId: string
  conversationId: string
  deptId: unknown
  deptName: unknown
}

/** A patient field as sent: absent until the patient record has it (the request leaves it out). */
const given = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : (value as string)

/** The record `AddMedicalRecordDetails` receives, its fields in the server's order. */
export function recordBody(texts: RecordTexts, ctx: RecordContext): MedicalRecordInput {
  const p = ctx.patient
  return {
    patrantId: given(p.patientId),
    doctorId: ctx.doctorId,
    conversationId: ctx.conversationId,
    nationality: '',
    conditionDescription: texts.hpiStr,
    willsDisposal: texts.disposeStr,
    healthEducation: '',
    medical_care: texts.doctorsConsider,
    deptId: given(ctx.deptId),
    deptName: given(ctx.deptName),
    marital: '',
    profession: '',
    address: '',
    company: '',
    patientName: given(p.patientName),
    patientAge: given(p.age),
    patientMobile: given(p.phoneNo),
    patientIdentity: given(p.certificateId),
    patientSex: given(p.sex),
    patientComplained: texts.diseaseName,
    pastHistory: texts.otherDisease,
  }
}
