// The full record form's rules: its defaults and choices, the checks of "完成" in order, and the
// record it posts.
import type { MedicalRecordInput } from '@/common/wire'
import { asText } from '@/common/util/readers'

export const SEX_CHOICES = ['男', '女'] as const
export const MARITAL_CHOICES = ['已婚', '未婚'] as const
export const ADVICE_CHOICES = ['互联网医院随诊', '门诊实地就诊', '建议住院治疗'] as const
export const DEFAULT_ADVICE = ADVICE_CHOICES[0]
export const DEFAULT_EDUCATION = '1.注意休息; 2.戒烟戒酒; 3.规律饮食'
export const NOT_CHOSEN = '请选择'
export const TEXT_LIMIT = 200

/** The patient record's fields the form shows and edits in place. */
export interface CasePatient {
  patientName?: unknown
  sex?: unknown
  birthday?: unknown
  nationality?: unknown
  phoneNo?: unknown
  certificateId?: unknown
  profession?: unknown
  company?: unknown
  address?: unknown
}

export interface CaseForm {
  patient: CasePatient
  /** Whole years from the birthday (0 until the record arrives, '' without a birthday), or the typed text. */
  age: number | string
  sex: string
  nation: string
  marital: string
  condition: string
  dispose: string
  advice: string
  education: string
}

/** "男" when the record's `sex` is "男" or "1", else "女". */
export function initialSex(sex: unknown): '男' | '女' {
  const value = asText(sex)
  return value === '男' || value === '1' ? '男' : '女'
}

const empty = (value: unknown) => asText(value) === ''

/** The alert of the first check that fails, in order; null when the form may be sent. */
export function firstFailure(form: CaseForm): string | null {
  const p = form.patient
  const checks: [boolean, string][] = [
    [empty(p.patientName), '请输入患者姓名'],
    [form.age === '' || form.age === 0, '请输入患者年龄'],
    [empty(p.phoneNo), '请输入患者电话号码'],
    [empty(p.certificateId), '请输入患者身份证号'],
    [form.condition === '', '请输入病情描述'],
    [form.dispose === '', '请输入医嘱处置'],
    [form.advice === '', '请输入嘱托医嘱'],
    [form.education === '', '请输入健康教育'],
  ]
  return checks.find(([failed]) => failed)?.[1] ?? null
}

export interface CaseContext {
  patientId: string
  doctorId: string
  conversationId: string
  deptId: unknown
  deptName: unknown
}

/** The record `AddMedicalRecordDetails` receives from the form, its fields in the server's order. */
export function caseRecord(form: CaseForm, ctx: CaseContext): MedicalRecordInput {
  const p = form.patient
  return {
    patrantId: ctx.patientId,
    doctorId: ctx.doctorId,
    conversationId: ctx.conversationId,
    nationality: form.nation === NOT_CHOSEN ? '' : form.nation,
    conditionDescription: form.condition,
    willsDisposal: form.dispose,
    healthEducation: form.education,
    medical_care: form.advice,
    deptId: asText(ctx.deptId),
    deptName: asText(ctx.deptName),
    marital: form.marital,
    profession: asText(p.profession),
    address: asText(p.address),
    company: asText(p.company),
    patientName: asText(p.patientName),
    patientAge: asText(form.age),
    patientMobile: asText(p.phoneNo),
    patientIdentity: asText(p.certificateId),
    patientSex: form.sex,
  }
}
