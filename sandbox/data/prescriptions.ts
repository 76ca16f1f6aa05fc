// Online prescriptions and what writing one needs: the outpatient drug catalogue (the hospital
// dictionary is ./dictionaries.ts) and the prescriptions with their drug lines. Handlers in
// ../endpoints/prescriptions.ts; demo records in ../seed/prescriptions.ts.

/** A row of the outpatient drug catalogue (`searchPlxDrugList`). */
export interface CatalogueDrug {
  hospDrugId: string
  genericName: string
  spec: string
  companyName: string
  /** The dose unit. */
  unit: string
  /** The price of one box. */
  price: number
  /** Initials of the name, so that a search by letters finds it. */
  nameInitial: string
}

/** One drug line of a prescription, as the detail and the copy read it. */
export interface PrescriptionLine {
  hospDrugId: string
  genericName: string
  spec: string
  /** Boxes prescribed. */
  totleCount: number
  price: number
  totalPrice: string
  /** The dose per time. */
  usage: string
  /** The same dose, as the detail shows it. */
  dosage: string
  /** The usage dictionary id. */
  useMethod: string
  usageName: string
  frequencyName: string
  unit: string
  usageUnit: string
  /** Boxes handed out at the pharmacy (0 until dispensed). */
  buyAmount: number
}

/** The status texts a prescription goes through. */
export type PrescriptionStatus =
  '有效' | '未选店' | '未取药' | '已取药' | '已失效' | '失效' | '已作废' | '作废'

/** The statuses in which a prescription may still be voided. */
export const VALID_STATUSES: readonly string[] = ['有效', '未选店', '未取药']

export interface Prescription {
  /** The prescription's id (`wyId`). */
  id: string
  /** Its id in the hospital system, by which it is voided. */
  hisprescriptionid: string
  doctorId: string
  doctorName: string
  patientId: string
  patientName: string
  /** "男" or "女". */
  sex: string
  age: number | string
  phoneNo: string
  birthday: string
  conversationId: string
  allergic: string
  diagnoseNo: string
  diagnosisName: string
  status: PrescriptionStatus
  /** "YYYY-MM-DD HH:mm:ss" */
  createDatetime: string
  lines: PrescriptionLine[]
}

export const catalogue: CatalogueDrug[] = []
export const prescriptions: Prescription[] = []

let nextPrescriptionNo = 1

/** Empties every table and starts the ids again, for the seed. */
export function clearPrescriptions(): void {
  catalogue.length = 0
  prescriptions.length = 0
  nextPrescriptionNo = 1
}

/** A prescription id the sandbox has not handed out yet (seeded ones are named by hand). */
export function newPrescriptionId(): string {
  return `RX9${String(nextPrescriptionNo++).padStart(4, '0')}`
}

export function prescriptionById(id: unknown): Prescription | undefined {
  return prescriptions.find((p) => p.id === id)
}

export function prescriptionByHisId(hisId: unknown): Prescription | undefined {
  return typeof hisId === 'string' && hisId !== ''
    ? prescriptions.find((p) => p.hisprescriptionid === hisId)
    : undefined
}

export function drugById(hospDrugId: unknown): CatalogueDrug | undefined {
  return catalogue.find((d) => d.hospDrugId === hospDrugId)
}

/** Rows `pageSize` at a time, pages counted from 1; a page past the end is empty. */
export function pageOf<T>(rows: readonly T[], currentPage: number, pageSize: number): T[] {
  const start = (currentPage - 1) * pageSize
  return rows.slice(start, start + pageSize)
}

/** A patient's prescriptions by phone number, newest first. */
export function prescriptionsByPhone(phoneNo: string): Prescription[] {
  return prescriptions
    .filter((p) => p.phoneNo === phoneNo)
    .sort((a, b) => b.createDatetime.localeCompare(a.createDatetime))
}
