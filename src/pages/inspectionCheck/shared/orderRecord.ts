// The order record that creates a lab test or an examination order (`addPlxPrescription`), with
// its fields in the order the server reads them, and the lines it carries.
import type { GlobalData } from '@/App'
import { asText } from '@/common/util/readers'
import type { CodeNameItem, DiagnosisRecord, PatientRecord } from '@/components/orderForm/types'

/** A lab item of the form: the dictionary record, its mark and, once edited, its order details. */
export interface LabItem extends CodeNameItem {
  projectName?: unknown
  [key: string]: unknown
}

/** One body part and method of an examination. */
export interface InspectionPartEntry {
  checkLocation: string
  checkWay: string
}

/** The one detail of an examination order (`checkProjectDetail`), fields in order. */
export interface CheckProjectDetail {
  projectName: string
  projectId: string
  quantity: '1'
  money: string
  diseaseHistorySigns: string
  note: string
  /** Left out while no department is chosen. */
  executiveDepartments?: string
  executiveDepartmentsId?: string
  inspectionPart: InspectionPartEntry[]
  tabId: string
  effectDate: string
}

/** What a form puts into its order, besides globalData. */
export interface OrderFormValues {
  patientId: string
  conversationId: string
  patientInfo: PatientRecord
  diagnose: DiagnosisRecord
  /** The allergy text of the "过敏史" row. */
  patientAllergic: string
  /** The total as the form computed it. */
  totalAmount: string
}

/**
 * A top-level text field: a text as it is, a number written out; a field the server never sent
 * stays without a value, so that the request leaves it out.
 */
export function textOrAbsent(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : asText(value)
}

type Who = Pick<GlobalData, 'deptId' | 'doctorName' | 'deptName' | 'doctorId' | 'autoSignStatus'>

/** 1 asks the server to sign the order itself: automatic signing is authorised and valid now. */
export const autographOf = (who: Pick<GlobalData, 'autoSignStatus'>): 0 | 1 =>
  who.autoSignStatus === true ? 1 : 0

function orderRecord(
  form: OrderFormValues,
  who: Who,
  lists: { inspectionProjectsList: LabItem[]; checkProjectsList: unknown[] },
): Record<string, unknown> {
  const p = form.patientInfo
  return {
    registerId: '',
    patientId: form.patientId,
    patientName: textOrAbsent(p.patientName),
    phoneNo: textOrAbsent(p.phoneNo),
    idCardNo: textOrAbsent(p.certificateId),
    diagnoseNo: textOrAbsent(form.diagnose.code),
    diagnoseName: textOrAbsent(form.diagnose.name),
    description: form.patientAllergic,
    inspectionProjectsList: lists.inspectionProjectsList,
    isSecond: '0',
    isLact: '1',
    totalAmount: form.totalAmount,
    deptId: who.deptId,
    conversationId: form.conversationId,
    doctorName: who.doctorName,
    deptName: who.deptName,
    doctorId: who.doctorId,
    checkProjectsList: lists.checkProjectsList,
    mesPresDrugsList: [],
    diagnoseNameSecondList: [],
    ifOpenAutograph: autographOf(who),
  }
}

/** The lab order: the form's items in its order, no examination. */
export function labOrderRecord(
  form: OrderFormValues,
  items: readonly LabItem[],
  who: Who,
): Record<string, unknown> {
  return orderRecord(form, who, { inspectionProjectsList: [...items], checkProjectsList: [] })
}

/** The examination order: one detail, and the total beside it. */
export function examOrderRecord(
  form: OrderFormValues,
  detail: CheckProjectDetail,
  who: Who,
): Record<string, unknown> {
  return orderRecord(form, who, {
    inspectionProjectsList: [],
    checkProjectsList: [{ checkProjectsDetailList: [detail], checkTotalAmount: form.totalAmount }],
  })
}

/** The `tabId` of an examination detail: "kaijiancha", the category's id, "1". */
export const examTabId = (categoryId: unknown): string => `kaijiancha${asText(categoryId)}1`

const EMPTY_PART: InspectionPartEntry = { checkLocation: '', checkWay: '' }

/**
 * The body parts of an examination by form: the general form one entry per row; the ECG form an
 * empty entry first, then the rows; the ultrasound form exactly one empty entry.
 */
export function inspectionParts(
  form: 'general' | 'ecg' | 'ultrasound',
  rows: readonly InspectionPartEntry[],
): InspectionPartEntry[] {
  if (form === 'ultrasound') return [{ ...EMPTY_PART }]
  const entries = rows.map((r) => ({ checkLocation: r.checkLocation, checkWay: r.checkWay }))
  return form === 'ecg' ? [{ ...EMPTY_PART }, ...entries] : entries
}

/** A price read as a decimal number; a price that is not a number counts as 0. */
export function priceValue(price: unknown): number {
  const n =
    typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : 0
  return Number.isFinite(n) ? n : 0
}

/** The lab form's total: the items' prices summed, with exactly two decimals. */
export function labTotal(items: readonly LabItem[]): string {
  return items.reduce((sum, item) => sum + priceValue(item.price), 0).toFixed(2)
}
