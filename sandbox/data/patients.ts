// The patients as the hospital server knows them: the header record of the order forms and the
// patient card, the identity and address details the record forms start from, and the patients'
// allergy entries. The one table of patients: the consultations', the records' and the scan's.
// Seeded by ../seed/patients.ts.
import { getageformbirthday } from '../../src/common/util/util'
import { consultations } from './consultations'

/** The patient record `getPatientDetail` answers. */
export interface PatientRecord {
  patientId: string
  patientName: string
  /** "男" or "女", as the server shows it. */
  sex: string
  /** Whole years. */
  age: number
  birthday: string
  phoneNo: string
  certificateId: string
  outPatientId: string
  headPic: string
  nationality: string
  profession: string
  company: string
  address: string
}

/** One allergy entry of a patient. */
export interface AllergyEntry {
  allergicId: string
  patientId: string
  allergic: string
  /** "1" entered by the patient, "0" by hospital staff. */
  isPatient: string
  createManId: string
  createManName: string
}

export const patients = new Map<string, PatientRecord>()
export const allergies: AllergyEntry[] = []
let nextAllergyNo = 1

/** Empties the tables and starts the allergy ids again, for the seed. */
export function clearPatients(): void {
  patients.clear()
  allergies.length = 0
  nextAllergyNo = 1
}

export function patientById(patientId: unknown): PatientRecord | undefined {
  return typeof patientId === 'string' ? patients.get(patientId) : undefined
}

/** A patient no consultation names yet: known to the doctor only by the patient's own code. */
export function isScanOnly(patientId: string): boolean {
  for (const c of consultations.values()) if (c.patientId === patientId) return false
  return true
}

/** The record of a scanned patient: the header fields alone, the sex as "1" male or "0" female. */
export function scanRecord(p: PatientRecord) {
  const { patientId, patientName, birthday, phoneNo, certificateId, outPatientId, headPic } = p
  const sex = p.sex === '男' ? '1' : '0'
  const age = String(getageformbirthday(birthday))
  return { patientId, patientName, sex, age, birthday, phoneNo, certificateId, outPatientId, headPic }
}

/** The patient's entries in the order they were made. */
export function allergiesOf(patientId: string): AllergyEntry[] {
  return allergies.filter((a) => a.patientId === patientId)
}

export function addAllergy(entry: Omit<AllergyEntry, 'allergicId'>): AllergyEntry {
  const made = { allergicId: `AL${String(nextAllergyNo++).padStart(5, '0')}`, ...entry }
  allergies.push(made)
  return made
}

/** Removes an entry; false when there is none with that id. */
export function removeAllergy(allergicId: unknown): boolean {
  const i = allergies.findIndex((a) => a.allergicId === allergicId)
  if (i < 0) return false
  allergies.splice(i, 1)
  return true
}
