// The patient's header record and allergy entries. The allergy requests name no caller but the
// entry's author, so only the author of an addition is checked.
import { getageformbirthday } from '../../src/common/util/util'
import { addAllergy, allergiesOf, isScanOnly, patientById, removeAllergy, scanRecord } from '../data/patients'
import { isRefusal, NO_CONSULTATION, ownConsultationOf, requestDoctor, text } from '../guards'
import { ok, refuse, registerEndpoint } from '../registry'

export const NO_PATIENT = '患者不存在'
export const NO_ALLERGY = '过敏史不存在'
/** The add dialog takes at most this many characters. */
export const ALLERGY_MAX = 40

registerEndpoint('getPatientDetail', ({ body }) => {
  const patient = patientById(body.patientId)
  if (!patient || isScanOnly(patient.patientId)) {
    // A patient the doctor has not seen yet is read by the id of the patient's own code (the scan).
    const doctor = requestDoctor(body.doctorId)
    if (isRefusal(doctor)) return doctor
    return patient ? ok(scanRecord(patient)) : refuse(NO_PATIENT)
  }
  // Only a doctor who has seen the patient in a consultation reads the record.
  const own = ownConsultationOf(body.doctorId, body.patientId)
  if (isRefusal(own)) return own.message === NO_CONSULTATION ? refuse('无权查看该患者') : own
  return ok({ ...patient, age: getageformbirthday(patient.birthday) })
})

registerEndpoint('queryPatientAllergic', ({ body }) => {
  const patient = patientById(body.patientId)
  if (!patient) return refuse(NO_PATIENT)
  return ok(allergiesOf(patient.patientId).map(({ patientId: _, ...entry }) => entry))
})

registerEndpoint('addPatientAllergic', ({ body }) => {
  const patient = patientById(body.patientId)
  if (!patient) return refuse(NO_PATIENT)
  const doctor = requestDoctor(body.createManId)
  if (isRefusal(doctor)) return doctor
  const allergic = text(body.allergic)
  if (allergic === '') return refuse('过敏史不能为空')
  if ([...allergic].length > ALLERGY_MAX) return refuse(`过敏史不能超过${ALLERGY_MAX}个字`)
  addAllergy({
    patientId: patient.patientId,
    allergic,
    isPatient: '0',
    createManId: doctor.login.doctorId,
    // The author's name as the server knows it, whatever the request says.
    createManName: doctor.login.doctorName,
  })
  return ok(null)
})

registerEndpoint('deletePatientAllergic', ({ body }) =>
  removeAllergy(body.allergicId) ? ok(null) : refuse(NO_ALLERGY),
)
