// What the prescription form sends and what it checks first, and how a copied prescription's drug
// lines become the form's drugs again.
import { exactProduct } from '@/common/util/money'
import { asRecord, asText } from '@/common/util/readers'
import type { DiagnosisRecord, PatientRecord } from '@/components/orderForm/types'
import { boxesOf, usageText, type DraftDrugItem } from '../shared/drugs'

/** The first check that fails, in the order the doctor is told; null when the form may be sent. */
export function firstProblem(diagnose: DiagnosisRecord, drugs: readonly DraftDrugItem[]): string | null {
  if (asText(diagnose.name) === '') return '请选择诊断'
  if (drugs.length === 0) return '请选择药品'
  if (drugs.some((d) => asText(d.usageStr) === '')) return '请输入全部药品的用法用量'
  return null
}

/**
 * Boxes times the price of one box, as the shortest decimal text of the exact product (2 at 12.5
 * give "25", 3 at 26.9 "80.7").
 */
export function totalPriceText(counts: unknown, price: unknown): string {
  return String(exactProduct(parseInt(asText(counts), 10), asText(price)))
}

/** One line of `mesDrugDetailList`, fields in the order the server reads them. */
export function drugLine(drug: DraftDrugItem): Record<string, unknown> {
  return {
    hospDrugId: drug.hospDrugId,
    spec: drug.spec,
    usage: drug.number,
    frequencyName: drug.times?.name,
    useMethod: drug.usage?.hHospitalDictionaryId,
    useMethodName: drug.usage?.name,
    usageUnit: drug.unit,
    totleCount: drug.counts,
    price: drug.price,
    totalPrice: totalPriceText(drug.counts, drug.price),
  }
}

export interface PrescriptionInput {
  patientId: string
  doctorId: unknown
  patientName: string
  patient: PatientRecord
  diagnose: DiagnosisRecord
  allergy: string
  drugs: readonly DraftDrugItem[]
  conversationId: string
  autoSign: boolean
}

const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value)

/** The body of `addPlxPrescription`, fields in the server's order. */
export function prescriptionBody(input: PrescriptionInput): Record<string, unknown> {
  return {
    patientId: input.patientId,
    doctorId: input.doctorId,
    patientName: input.patientName,
    phoneNo: asText(input.patient.phoneNo),
    birthday: asText(input.patient.birthday),
    diagnoseNo: orEmpty(input.diagnose.hHospitalDictionaryId),
    diagnoseName: asText(input.diagnose.name),
    description: '',
    allergyHistory: input.allergy,
    mesDrugDetailList: input.drugs.map(drugLine),
    isClient: 'true',
    conversationId: input.conversationId,
    ifOpenAutograph: input.autoSign ? 1 : 0,
  }
}

/** The new prescription's id: `wyId` of the reply's first record, '' when there is none. */
export function newPrescriptionId(reply: unknown): string {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  return asText(asRecord<{ wyId: unknown }>(first).wyId)
}

/**
 * A drug line of an earlier prescription as a drug of a new form: the same drug, boxes, dose,
 * usage, frequency and unit, ready to send without opening the usage page.
 */
export function copiedDrug(line: Record<string, unknown>): DraftDrugItem {
  const usage: DraftDrugItem['usage'] = { name: line.usageName }
  // The server's line names the usage dictionary id `useMethod`, as the form sent it.
  if (line.useMethod !== undefined && line.useMethod !== null) usage.hHospitalDictionaryId = line.useMethod
  const unit = line.unit ?? line.usageUnit
  return {
    hospDrugId: line.hospDrugId,
    spec: line.spec,
    genericName: line.genericName,
    price: line.price,
    counts: boxesOf(line.totleCount),
    times: { name: line.frequencyName },
    usage,
    number: asText(line.dosage),
    unit,
    usageStr: usageText(line.usageName, line.frequencyName, line.dosage, line.unit),
  }
}
