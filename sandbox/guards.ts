// What endpoints check before they answer, written once: the one reader of text fields, the doctor
// a request names, and whether a consultation is that doctor's. Each gives the record or the
// refusal to answer with; `isRefusal` tells them apart.
import { findConsultation, findConsultationOf, type Consultation } from './data/consultations'
import { doctorById, type DemoDoctor } from './data/doctors'
import { refuse, type EnvelopeReply } from './registry'

export const NO_DOCTOR = '医生不存在'
export const NO_CONSULTATION = '问诊不存在'
export const NOT_YOURS = '无权操作该问诊'

/** A field as text: a text as it is, a number written out, anything else empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export function isRefusal<T extends object>(value: T | EnvelopeReply): value is EnvelopeReply {
  return 'code' in value && 'responseData' in value
}

/** The doctor a request names (its `doctorId`, or another field), or "医生不存在". */
export function requestDoctor(doctorId: unknown, missing = NO_DOCTOR): DemoDoctor | EnvelopeReply {
  return doctorById(doctorId) ?? refuse(missing)
}

/** A consultation by its id, or "问诊不存在". */
export function consultationById(conversationId: unknown): Consultation | EnvelopeReply {
  return findConsultation(text(conversationId)) ?? refuse(NO_CONSULTATION)
}

/** The doctor's consultation with the patient, or the refusal to give. */
export function ownConsultationOf(doctorId: unknown, patientId: unknown): Consultation | EnvelopeReply {
  if (!doctorById(doctorId)) return refuse(NO_DOCTOR)
  return findConsultationOf(doctorId, patientId) ?? refuse(NO_CONSULTATION)
}
