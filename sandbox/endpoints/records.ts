// Medical records (the patient record the forms start from is patients.ts'): the suggested orders text,
// writing a record (which the chat's record checks then see), reading one back by its id or by its
// consultation, a patient's records page by page, and the hospital archive's outpatient visits
// with their documents served as PDF files.
import type { ArchiveVisit, MedicalRecordInput } from '../../src/common/wire'
import { ARCHIVE_OUTPATIENT_RECORDS, MEDICAL_RECORD_FIELDS } from '../../src/common/wire'
import {
  addRecord,
  archiveDocuments,
  illnessAdvice,
  recordById,
  recordOfConsultation,
  recordsOfPatient,
  visitsOfPatient,
  type ArchiveDocument,
} from '../data/records'
import { consultationById, isRefusal, NOT_YOURS, requestDoctor, text } from '../guards'
import { ok, refuse, registerEndpoint } from '../registry'
import { textPdf } from '../services/pdf'
import { files } from '../state'

export const NO_RECORD = '病历不存在'
export const NO_DOCUMENT = '文档不存在'
export const NOT_THIS_PATIENT = '患者与问诊不符'
export const UNKNOWN_DOC_TYPE = '暂不支持该文档类型'
export const BAD_PAGE = '分页参数有误'

registerEndpoint('getIllness', ({ body }) => {
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  return ok(illnessAdvice.get(c.conversationId) ?? '')
})

/** The record's own fields as texts; what the request lacks stays out. */
function recordInput(body: Record<string, unknown>): MedicalRecordInput {
  const input: Record<string, string> = {}
  for (const key of MEDICAL_RECORD_FIELDS)
    if (body[key] !== undefined && body[key] !== null) input[key] = text(body[key])
  return input
}

registerEndpoint('AddMedicalRecordDetails', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  if (c.doctorId !== doctor.login.doctorId) return refuse(NOT_YOURS)
  const input = recordInput(body)
  // A record written before the patient record arrived carries no patient fields: it is still the
  // consultation's patient's.
  if (input.patrantId === undefined) input.patrantId = c.patientId
  else if (input.patrantId !== c.patientId) return refuse(NOT_THIS_PATIENT)
  const record = addRecord(input, {
    doctorId: doctor.login.doctorId,
    doctorName: doctor.login.doctorName,
    signaturePic: doctor.login.signaturePic,
  })
  c.hasMedicalRecord = true
  return ok({ hMedicalRecordDetailsId: record.hMedicalRecordDetailsId })
})

/** A stored record as the reading pages get it (without the server's own bookkeeping). */
function shown(id: string | undefined) {
  const r = id === undefined ? undefined : recordById(id)
  return r ? ok({ ...r }) : refuse(NO_RECORD)
}

registerEndpoint('GetMedicalRecordDetail', ({ body }) => shown(text(body.id)))

registerEndpoint('GetHMedicalRecord', ({ body }) => {
  const c = consultationById(body.converstionId)
  if (isRefusal(c)) return c
  return shown(recordOfConsultation(c.conversationId)?.hMedicalRecordDetailsId)
})

/** A page size or number: a whole number of 1 or more, as a number or a text. */
function positive(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 ? n : null
}

registerEndpoint('GetGetMedicalRecordDetailList', ({ body }) => {
  const size = positive(body.pageSize)
  const page = positive(body.currentPage)
  if (size === null || page === null) return refuse(BAD_PAGE)
  const all = recordsOfPatient(text(body.patientId))
  return ok(all.slice((page - 1) * size, page * size).map((r) => ({ ...r })))
})

/** The archive's lists by document type; the report types are added by reports.ts. */
export const archiveLists: Record<number, (patientId: string) => unknown> = {
  [ARCHIVE_OUTPATIENT_RECORDS]: (patientId) =>
    visitsOfPatient(patientId).map((v): ArchiveVisit => ({
      deptName: v.deptName,
      date: v.date,
      doclist: { doc: v.doclist.doc.map((d) => ({ ...d })) },
    })),
}

registerEndpoint('getMedicalRecordListByPatientId', ({ body }) => {
  const type = text(body.docType)
  const list = type === '' ? undefined : archiveLists[Number(type)]
  if (!list) return refuse(UNKNOWN_DOC_TYPE)
  return ok(list(text(body.patientId)))
})

// The same document always gives the same file, so it is drawn once per run of the sandbox.
const drawn = new Map<string, Promise<Uint8Array<ArrayBuffer>>>()

function pdfOf(doc: ArchiveDocument): Promise<Uint8Array<ArrayBuffer>> {
  const key = JSON.stringify([doc.docid, doc.title, doc.lines])
  let bytes = drawn.get(key)
  if (!bytes) {
    bytes = textPdf({
      title: doc.title,
      lines: doc.lines,
      latinTitle: doc.latinTitle ?? `Outpatient record ${doc.docid}`,
    })
    drawn.set(key, bytes)
    bytes.catch(() => drawn.delete(key))
  }
  return bytes
}

registerEndpoint('getMedicalRecordPath', async ({ body, origin }) => {
  const doc = archiveDocuments.get(text(body.docId))
  if (!doc) return refuse(NO_DOCUMENT)
  const name = `${doc.docid}.pdf`
  if (!files.has(name)) files.set(name, { bytes: await pdfOf(doc), type: 'application/pdf', name })
  return ok({ docpath: `${origin}/__files/${encodeURIComponent(name)}` })
})
