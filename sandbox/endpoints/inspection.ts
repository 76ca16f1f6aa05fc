// Lab test and examination orders: the diagnosis search of the order forms and the creation of an
// order by `addPlxPrescription`, which also creates online prescriptions. A body that carries lab
// items (`inspectionProjectsList`) or an examination (`checkProjectsList`) is an order of ours;
// any other body goes to the handler registered for the endpoint before this module (the online
// prescription's, which reads `mesDrugDetailList`), so that module must be loaded first.
import { formatTime } from '../../src/common/util/util'
import { openOrders } from '../data/chat'
import { addMessage, isRunning } from '../data/consultations'
import { addInspectionOrder, type InspectionKind } from '../data/inspection'
import { patientById } from '../data/patients'
import { createSigningJob } from '../data/sign'
import { consultationById, isRefusal, NO_CONSULTATION, requestDoctor, text } from '../guards'
import { ok, refuse, type EndpointContext, type EnvelopeReply } from '../registry'

// Diagnoses (GetHospitalDictionary) are the hospital dictionary's, answered in endpoints/prescriptions.ts.

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}

/** Which order a body is, by the list it fills; null for a body of another kind. */
function kindOf(body: Record<string, unknown>): InspectionKind | null {
  if (listOf(body.inspectionProjectsList).length > 0) return 'lab'
  if (listOf(body.checkProjectsList).length > 0) return 'exam'
  return null
}

/** The lines of an order, or the refusal's words. */
function linesOf(kind: InspectionKind, body: Record<string, unknown>): unknown[] | string {
  if (kind === 'lab') {
    const items = listOf(body.inspectionProjectsList).map(recordOf)
    const bare = items.find((item) => text(item.projectName) === '')
    return bare ? `请提交${text(bare.name)}检验项目中基本信息` : items
  }
  const details = listOf(recordOf(listOf(body.checkProjectsList)[0]).checkProjectsDetailList).map(recordOf)
  if (details.length === 0) return '请添加检查项目'
  if (details.some((d) => text(d.projectName) === '')) return '检查项目不能为空'
  return details.flatMap(partLines)
}

/**
 * An examination's lines: one per body part with its method. The empty entry that ECG and
 * ultrasound orders carry makes a line only when the order has no other part.
 */
function partLines(detail: Record<string, unknown>): Record<string, unknown>[] {
  const { inspectionPart, ...rest } = detail
  const parts = listOf(inspectionPart).map(recordOf)
  const named = parts.filter((p) => text(p.checkLocation) !== '' || text(p.checkWay) !== '')
  const chosen = named.length > 0 ? named : [{}]
  return chosen.map((p) => ({ ...rest, checkLocation: text(p.checkLocation), checkWay: text(p.checkWay) }))
}

const CARD_KIND: Record<InspectionKind, number> = { lab: 32, exam: 33 }

function createOrder(kind: InspectionKind, body: Record<string, unknown>) {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  if (c.doctorId !== doctor.login.doctorId) return refuse('无权操作该问诊')
  if (c.patientId !== text(body.patientId) || !patientById(body.patientId)) return refuse(NO_CONSULTATION)
  if (!isRunning(c)) return refuse('问诊已结束，不能开医嘱')
  if (c.scheduleNo.length === 0) return refuse('此次问诊为免费问诊，不支持开医嘱')
  if (text(body.diagnoseName) === '') return refuse('请选择诊断')
  const lines = linesOf(kind, body)
  if (typeof lines === 'string') return refuse(lines)
  const order = addInspectionOrder(
    {
      kind,
      doctorId: doctor.login.doctorId,
      patientId: c.patientId,
      conversationId: c.conversationId,
      createTime: formatTime(Date.now()),
      record: structuredClone(body),
    },
    lines,
  )
  openOrders.set(c.conversationId, (openOrders.get(c.conversationId) ?? 0) + 1)
  const job = createSigningJob({
    kind,
    orderId: order.urId,
    doctorId: doctor.login.doctorId,
    autoSign: body.ifOpenAutograph === 1,
  })
  // The patient finds the order in the chat, as a card that opens its lines.
  addMessage(c.conversationId, {
    from: 'doctor',
    msgType: CARD_KIND[kind],
    msgContent: JSON.stringify({ medicalOrderId: order.urId }),
  })
  return ok([{ status: job.status, uniqueId: job.uniqueId, urId: order.urId }])
}

/**
 * A lab or examination order sent through `addPlxPrescription`, the one operation that also takes
 * online prescriptions; null for a body of another kind (endpoints/prescriptions.ts dispatches).
 */
export function answerInspectionOrder(ctx: EndpointContext): EnvelopeReply | null {
  const body = ctx.body
  // The order forms send both lists; an online prescription sends neither.
  if (!('inspectionProjectsList' in body) && !('checkProjectsList' in body)) return null
  const kind = kindOf(body)
  return kind ? createOrder(kind, body) : refuse('医嘱内容不能为空')
}
