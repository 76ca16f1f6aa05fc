// The personal centre's endpoints: the doctor's record, achievements by date range, the
// consultation switches, the sign-out, and adding a patient found by the scanned patient id.
import { keepLatest, STORE_LIMIT } from '../state'
import { db } from '../data/doctors'
import { isRefusal, requestDoctor, text } from '../guards'
import { ControlError, ok, refuse, registerControl, registerEndpoint } from '../registry'
import { DEMO_SCAN_PATIENT } from '../seed/patients'
import { achievementsOf, consultSwitches, qrFileId, readRange, signOuts } from '../data/center'
import { patientById, patients, scanRecord } from '../data/patients'
import { addApply, applies, groupsOf } from '../data/relations'

const isSwitchValue = (v: unknown) => v === '0' || v === '1'

// The doctor's own record (getDoctorDetail) is the profile area's (endpoints/profile.ts).

registerEndpoint('getOwnerAchievements', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const range = readRange(body.searchDate)
  if (!range) return refuse('查询日期有误')
  return ok(achievementsOf(doctor.login.doctorId, range))
})

registerEndpoint('getDoctorSetting', ({ body }) => {
  const switches = consultSwitches.get(text(body.doctorId))
  return switches ? ok({ ...switches }) : refuse('医生不存在')
})

registerEndpoint('doctorIsInChatFrameSetting', ({ body }) => {
  const switches = consultSwitches.get(text(body.doctorId))
  if (!switches) return refuse('医生不存在')
  const named = (['isVoice', 'isVideo'] as const).filter((k) => k in body)
  if (named.length !== 1) return refuse('请设置语音或视频咨询其中一项')
  const [kind] = named
  if (!isSwitchValue(body[kind])) return refuse('设置值应为 "0" 或 "1"')
  switches[kind] = body[kind] as string
  return ok(null)
})

registerEndpoint('logout', ({ body }) => {
  if (body.systemId !== 'SYS0000003' || body.logoutType !== '1') return refuse('退出类型有误')
  const accountId = text(body.accountId)
  if (!db.doctors.some((d) => d.login.accountId === accountId)) return refuse('账号不存在')
  signOuts.push({ accountId, at: new Date().toISOString() })
  keepLatest(signOuts, STORE_LIMIT)
  return ok(null)
})

// ---- a patient found by the scanned id ----

registerEndpoint('addPatientByDcotroIdAndPatientId', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const doctorId = doctor.login.doctorId
  const patientId = text(body.patientId)
  const patient = patientById(patientId)
  if (!patient) return refuse('患者不存在')
  const card = scanRecord(patient)
  const groupId = text(body.groupId)
  if (groupId !== '' && !groupsOf(doctorId).some((g) => g.groupId === groupId)) return refuse('分组不存在')
  const attention = text(body.attention)
  if (!['', '1', '2'].includes(attention)) return refuse('重点关注设置有误')
  const diagnosis = text(body.diagnosis)
  const remarks = text(body.remarks)
  if (diagnosis.length > 200) return refuse('诊断不能超过200字')
  if (remarks.length > 100) return refuse('备注不能超过100字')
  // The request waits for the patient's consent, beside the requests patients send to the doctor.
  addApply({
    doctorId,
    patientId,
    patientName: patient.patientName,
    phoneNo: patient.phoneNo,
    certificateId: patient.certificateId,
    gender: card.sex,
    age: card.age,
    diagnosis,
    remarks,
    status: '1',
    from: 'doctor',
    groupId,
    attention,
  })
  return ok(null)
})

// ---- for tests and journeys ----

/** The relation requests doctors sent to patients, oldest first; `?doctorId=` filters. */
registerControl('GET', 'relationRequests', ({ query }) => {
  const doctorId = query.get('doctorId')
  return applies
    .filter((a) => a.from === 'doctor' && (doctorId === null || a.doctorId === doctorId))
    .map((a) => ({ ...a }))
})

/** A doctor's consultation switches as stored. */
registerControl('GET', 'consultSwitches', ({ query }) => {
  const switches = consultSwitches.get(query.get('doctorId') ?? '')
  if (!switches) throw new ControlError('unknown doctorId')
  return { ...switches }
})

/** The accounts signed out with `logout`. */
registerControl('GET', 'signOuts', () => signOuts.map((s) => ({ ...s })))

/** Where a patient's QR code is served, for scanning it from a second screen. */
registerControl('GET', 'patientCode', ({ query }) => {
  const patientId = query.get('patientId') ?? DEMO_SCAN_PATIENT
  if (!patients.has(patientId)) throw new ControlError('unknown patientId', 404)
  return { patientId, url: `/__files/${qrFileId(patientId)}` }
})
