// Saved lab test and examination orders: their lines as the order list and the line detail read
// them (`orderItem`), and voiding a line. The sign status of these orders is answered with the
// in-hospital orders' in ./sign.ts.
import { getageformbirthday } from '../../src/common/util/util'
import { consultationById, isRefusal, requestDoctor, text } from '../guards'
import { doctorById } from '../data/doctors'
import {
  inspectionLineById,
  inspectionOrderById,
  type InspectionLine,
  type InspectionOrder,
} from '../data/inspection'
import { patientById } from '../data/patients'
import { ok, refuse, registerEndpoint } from '../registry'

export const NO_ORDER = '医嘱不存在'

function lineDoctor(order: InspectionOrder, line: InspectionLine): string {
  return line.doctorId ?? order.doctorId
}

/** One line as the server answers it: every field a text. */
function orderItem(order: InspectionOrder, line: InspectionLine): Record<string, string> {
  const d = line.detail
  const r = order.record
  const doctorId = lineDoctor(order, line)
  const doctor = doctorById(doctorId)
  const patient = patientById(order.patientId)
  return {
    prescriptionId: line.prescriptionId,
    projectName: text(d.projectName),
    projectId: text(d.projectId ?? d.code),
    status: line.status,
    doctorId,
    doctorName: doctor ? text(doctor.login.doctorName) : text(r.doctorName),
    deptName: text(r.deptName),
    applyDate: order.createTime,
    patientName: text(patient?.patientName ?? r.patientName),
    patientSex: text(patient?.sex),
    age: patient ? String(getageformbirthday(patient.birthday)) : '',
    hospCardNo: text(patient?.outPatientId),
    diagnosisName: text(r.diagnoseName),
    diseaseHistorySigns: text(d.diseaseHistorySigns),
    frequency: text(d.frequency),
    specimen: text(d.specimen),
    collectionWay: text(d.collectionWay),
    acquisitionExecutive: text(d.acquisitionExecutive),
    checkLocation: text(d.checkLocation),
    checkWay: text(d.checkWay),
    note: text(d.note),
    effectDate: text(d.effectDate),
    executiveDepartments: text(d.executiveDepartments),
  }
}

/** The requesting doctor may see an order of their own or one of their consultation. */
function mayRead(order: InspectionOrder, doctorId: string): boolean {
  if (order.doctorId === doctorId) return true
  const c = consultationById(order.conversationId)
  return !isRefusal(c) && c.doctorId === doctorId
}

registerEndpoint('inspectionDetail', ({ body }) => {
  const doctor = requestDoctor(body.doctor_id)
  if (isRefusal(doctor)) return doctor
  const order = inspectionOrderById(body.id)
  if (!order || !mayRead(order, doctor.login.doctorId)) return refuse(NO_ORDER)
  return ok(order.lines.map((line) => orderItem(order, line)))
})

registerEndpoint('updateInspectionStatus', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const found = inspectionLineById(body.pPrescriptionID)
  if (!found) return refuse('检验检查项目不存在')
  if (lineDoctor(found.order, found.line) !== doctor.login.doctorId) return refuse('只能作废本人开具的项目')
  if (found.line.status !== '有效') return refuse('该项目已作废')
  found.line.status = '作废'
  return ok(null)
})
