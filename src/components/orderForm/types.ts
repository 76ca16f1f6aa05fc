// Record shapes the order forms and their pickers share.

/** A diagnosis as the diagnosis pickers hand it over (`dictionaryItem` of the diagnosis dictionary). */
export interface DiagnosisRecord {
  hHospitalDictionaryId?: unknown
  name?: unknown
  code?: unknown
  nameInitial?: unknown
  isSelect?: unknown
  [key: string]: unknown
}

/** The patient as `getPatientDetail` answers, as far as the order forms read it. */
export interface PatientRecord {
  patientName?: unknown
  sex?: unknown
  patientSex?: unknown
  age?: unknown
  phoneNo?: unknown
  certificateId?: unknown
  outPatientId?: unknown
  birthday?: unknown
  [key: string]: unknown
}

/** An entry of a dictionary list; pickers add the mark `isSelect`. */
export interface CodeNameItem {
  name?: unknown
  code?: unknown
  hHospitalDictionaryId?: unknown
  nameInitial?: unknown
  isSelect?: unknown
  [key: string]: unknown
}
