// The medical records: the records doctors write in consultations, the suggested orders text of
// a consultation, and the hospital archive's outpatient visits with their documents. Seeded by ../seed/records.ts.
import type { ArchiveVisit, MedicalRecord, MedicalRecordInput } from '../../src/common/wire'
import { formatTime } from '../../src/common/util/util'

/** A saved record with the doctor it belongs to. */
export type StoredRecord = MedicalRecord & { doctorId: string; conversationId: string }

/** A visit of the archive, for one patient. */
export interface StoredVisit extends ArchiveVisit {
  patientId: string
}

/** A document of the archive: the lines its PDF shows. */
export interface ArchiveDocument {
  docid: string
  patientId: string
  title: string
  lines: string[]
  /** The title drawn when the Chinese font is missing; default "Outpatient record" and the docid. */
  latinTitle?: string
}

export const records: StoredRecord[] = []
/** The suggested 医嘱处置 text by consultation id. */
export const illnessAdvice = new Map<string, string>()
export const archiveVisits: StoredVisit[] = []
export const archiveDocuments = new Map<string, ArchiveDocument>()

let nextRecordNo = 1

export function clearRecords(): void {
  records.length = 0
  illnessAdvice.clear()
  archiveVisits.length = 0
  archiveDocuments.clear()
  nextRecordNo = 1
}

export interface RecordAuthor {
  doctorId: string
  doctorName: string
  signaturePic: string
}

/** Stores a record with a new id, the time it was made and its doctor; gives the stored record. */
export function addRecord(input: MedicalRecordInput, author: RecordAuthor, at = Date.now()): StoredRecord {
  const record: StoredRecord = {
    ...input,
    conversationId: input.conversationId ?? '',
    hMedicalRecordDetailsId: `MR${String(nextRecordNo++).padStart(5, '0')}`,
    recordDate: formatTime(at),
    doctorId: author.doctorId,
    doctorName: author.doctorName,
    signaturePic: author.signaturePic,
  }
  records.push(record)
  return record
}

export function recordById(id: string): StoredRecord | undefined {
  return records.find((r) => r.hMedicalRecordDetailsId === id)
}

/** The latest record written for a consultation. */
export function recordOfConsultation(conversationId: string): StoredRecord | undefined {
  return records.filter((r) => r.conversationId === conversationId).at(-1)
}

/** A patient's records, the newest first. */
export function recordsOfPatient(patientId: string): StoredRecord[] {
  return records
    .filter((r) => r.patrantId === patientId)
    .sort(
      (a, b) =>
        b.recordDate.localeCompare(a.recordDate) ||
        b.hMedicalRecordDetailsId.localeCompare(a.hMedicalRecordDetailsId),
    )
}

export function visitsOfPatient(patientId: string): StoredVisit[] {
  return archiveVisits.filter((v) => v.patientId === patientId).sort((a, b) => b.date.localeCompare(a.date))
}
