// The in-hospital pre-orders: the catalogue, stock, dictionaries, time plans and departments the
// order pages ask, placing an order (with its signing job and the chat's order card), reading it,
// listing a patient's orders page by page, and voiding one line.
import { addMessage } from '../data/consultations'
import {
  departments,
  drugById,
  leadingWhole,
  newApplyId,
  newOrderId,
  orderById,
  orderRecord,
  orders,
  ordersOfPhone,
  searchDrugs,
  stocks,
  timePlanFallback,
  timePlans,
  type InHospOrder,
  type OrderLine,
} from '../data/inHospital'
import { createSigningJob } from '../data/sign'
import { isRefusal, ownConsultationOf, requestDoctor, text } from '../guards'
import { ok, refuse, registerEndpoint, type EndpointHandler } from '../registry'

/**
 * NO_ORDER answers both the detail and the void endpoint. The other two are exported so that the
 * tests compare with the same text the handler sends.
 */
export const NO_ORDER = '医嘱不存在'
export const NOT_YOUR_ORDER = '无权作废该医嘱'
export const ALREADY_VOID = '该医嘱已作废'

/**
 * Five lines are accepted and a sixth is refused. The refusal's text is built from this value, so
 * the two stay in step.
 */
const MAX_LINES = 5

/** A page number or size of a request, text or number; `fallback` when unreadable. */
function whole(value: unknown, fallback: number): number {
  // Empty text converts to 0 and so takes the fallback, as do 0, -1 and 2.5, while '2' gives 2.
  // Callers can therefore page with the result without checking it again.
  const n = Number(text(value))
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Local time, with the zero-based month raised by one: 6 May 2024 at ten gives 2024-05-06
 * 10:00:00. The fixed widths keep such texts in time order when compared as text.
 */
function stamp(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

// ---- catalogue, stock and dictionaries ----

registerEndpoint('getHDrugHospitalList', ({ body }) => {
  const { rows, total } = searchDrugs(
    text(body.drugName),
    whole(body.currentPage, 1),
    whole(body.pageSize, 20),
  )
  // The rows are copied, so the reply does not share the catalogue's records.
  return ok({ rows: rows.map((d) => ({ ...d })), total })
})

registerEndpoint('getSockAndPriceById', ({ body }) => {
  const list = stocks.get(text(body.drugId))
  if (!list) return refuse('药品不存在')
  return ok(list.map((s) => ({ ...s })))
})

registerEndpoint('selectTimePlan', ({ body }) => {
  const plans = timePlans.get(text(body.code)) ?? timePlanFallback
  // An unknown code gets the fallback plans instead of a refusal. Plan codes join the frequency
  // code and a position from 1, so the plans of BID are TPBID-1 and TPBID-2.
  return ok(plans.map((name, i) => ({ code: `TP${text(body.code)}-${i + 1}`, name })))
})

registerEndpoint('getHospDepartmentList', () => ok(departments.map((d) => ({ ...d }))))

// The diagnosis picker searches the one hospital dictionary (GetHospitalDictionary, endpoints/prescriptions.ts).

// ---- placing an order ----

interface LineInput {
  drugId: string
  /**
   * Taken from orderTotalQunt and kept as text, so that a missing amount can be told from a zero.
   */
  total: string
  /**
   * Taken from recipeDspryId and matched against the drugStoreId of the drug's stock.
   */
  storeId: string
}

/** Why the hospital system would refuse the line, or null. */
function lineProblem(line: Record<string, unknown>): string | null {
  const input: LineInput = {
    drugId: text(line.drugId),
    total: text(line.orderTotalQunt),
    storeId: text(line.recipeDspryId),
  }
  // The drug is looked up first because the refusals below name it.
  const drug = drugById(input.drugId)
  if (!drug) return '药品不存在'
  if (input.total === '') return `请填写${drug.drugName}的总量`
  // The pharmacy is sought in this drug's own stock, so one that does not carry the drug is
  // refused just like none chosen.
  const store = (stocks.get(drug.drugId) ?? []).find((s) => s.drugStoreId === input.storeId)
  if (!store) return `${drug.drugName}未选择发药药房`
  // Asking for exactly the stock is allowed; one more is refused.
  if (leadingWhole(input.total) > leadingWhole(store.drugStoreQunt)) return `${drug.drugName}库存不足`
  return null
}

function storedLine(line: Record<string, unknown>, sno: number): OrderLine {
  // The caller has already passed the line through lineProblem, so drug and store are expected
  // here, and the catalogue's values win over the request's. The department is not checked there:
  // an unknown one leaves admExe empty.
  const drug = drugById(text(line.drugId))
  const store = (stocks.get(text(line.drugId)) ?? []).find((s) => s.drugStoreId === text(line.recipeDspryId))
  const dept = departments.find((d) => d.hospitalDeptId === text(line.exedeptMethodId))
  // Status 1 marks a line in force; voiding turns it to 2. The applyId is drawn here and is later
  // needed, together with sno, to void the line.
  return {
    sno,
    applyId: newApplyId(),
    status: '1',
    drugId: text(line.drugId),
    drugName: drug?.drugName ?? text(line.drugName),
    specs: drug?.specs ?? text(line.specs),
    drugMethodName: text(line.drugMethodName),
    freq: text(line.drugFreqName),
    orderTotalQunt: text(line.orderTotalQunt),
    drugStrengthUnit: store?.drugStrengthUnit ?? text(line.drugStrengthUnit),
    orderOnceQunt: text(line.orderOnceQunt),
    orderOnceQuntUnit: store?.orderOnceQuntUnit ?? text(line.orderOnceQuntUnit),
    orderDrask: text(line.orderDrask),
    drugFreqMth: text(line.drugFreqMth),
    drugStoreName: store?.drugStoreName ?? '',
    admExe: dept?.hospitalDeptName ?? '',
    orderExeTimeStart: text(line.orderExeTimeStart),
  }
}

registerEndpoint('addZLHISAddOutPatientPreOrders', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  // The body names no conversation, so it is found from the doctor and patient. The order's
  // patient name and phone number come from it too, not from the request.
  const c = ownConsultationOf(body.doctorId, body.patientId)
  if (isRefusal(c)) return c
  // A value that is not a list counts as an empty one and gets the same refusal as an empty list.
  const diagnoses: unknown[] = Array.isArray(body.dg1List) ? body.dg1List : []
  const lines: unknown[] = Array.isArray(body.mesZRequests) ? body.mesZRequests : []
  if (diagnoses.length === 0) return refuse('诊断不能为空')
  if (lines.length === 0) return refuse('药品不能为空')
  if (lines.length > MAX_LINES) return refuse(`药品最多${MAX_LINES}个`)
  // An entry that is null or not an object becomes an empty record, so lineProblem can read its
  // fields without throwing and refuse it like any other bad line.
  const records = lines.map((l) => (l && typeof l === 'object' ? (l as Record<string, unknown>) : {}))
  // All lines are checked before anything is stored. The first problem refuses the whole order, so
  // no order with part of its lines, and no job or card for it, is left behind.
  for (const line of records) {
    const problem = lineProblem(line)
    if (problem) return refuse(problem)
  }
  const order: InHospOrder = {
    inHospPrescriptionId: newOrderId(),
    doctorId: doctor.login.doctorId,
    doctorName: doctor.login.doctorName,
    deptName: text(body.deptName),
    patientId: c.patientId,
    patientName: c.patientName,
    phoneNo: c.phoneNo,
    createDate: stamp(new Date()),
    dg1List: diagnoses.map((d, i) => {
      const r = d && typeof d === 'object' ? (d as Record<string, unknown>) : {}
      return { id: `DG${i + 1}`, diagnosisName: text(r.diseaseName), diagnosisCode: text(r.diseaseCode) }
    }),
    lines: records.map((line, i) => storedLine(line, i + 1)),
  }
  // The order is stored before its signing job and card are made, since both point to it by id.
  orders.push(order)
  // Only the number 1 asks for signing at once; the text '1' or a missing value leaves the order
  // to be signed by the doctor.
  createSigningJob({
    kind: 'inHosp',
    orderId: order.inHospPrescriptionId,
    doctorId: order.doctorId,
    autoSign: body.ifOpenAutograph === 1,
  })
  // The card carries the order's id and a short text, not its lines; these are read through
  // getInHospDetail, so a line voided later is seen there.
  addMessage(c.conversationId, {
    from: 'doctor',
    msgType: 40,
    msgContent: JSON.stringify({ medicalOrderId: order.inHospPrescriptionId, message: '医生已开具院内医嘱' }),
  })
  return ok([{ prescriptionId: order.inHospPrescriptionId }])
})

// ---- reading and listing ----

// The detail names no doctor: the order's card in a chat and the patient's list open it by id.
registerEndpoint('getInHospDetail', ({ body }) => {
  const order = orderById(text(body.inHospPrescriptionId))
  return order ? ok(orderRecord(order)) : refuse(NO_ORDER)
})

/** The patient's orders by phone number, newest first: `{ rows, total }`. */
export const inHospitalPrescriptionList: EndpointHandler = ({ body }) => {
  const phoneNo = text(body.phoneNo)
  // Without this check an empty number would be used as a search key. A missing page or size is no
  // error and reads the first page of ten.
  if (phoneNo === '') return refuse('手机号不能为空')
  const { rows, total } = ordersOfPhone(phoneNo, whole(body.currentPage, 1), whole(body.pageSize, 10))
  return ok({ rows: rows.map(orderRecord), total })
}

registerEndpoint('inHospitalPrescriptionList', inHospitalPrescriptionList)

// ---- voiding a line ----

registerEndpoint('cancelZLHISAddOutPatientPreOrders', ({ body }) => {
  // The checks go from the order to its doctor, its patient and then the line, so a foreign doctor
  // learns nothing about the lines.
  const order = orderById(text(body.inHospId))
  if (!order) return refuse(NO_ORDER)
  if (text(body.doctorId) !== order.doctorId) return refuse(NOT_YOUR_ORDER)
  if (text(body.patientId) !== order.patientId) return refuse('患者与医嘱不符')
  const applies: unknown[] = Array.isArray(body.mesZRequests) ? body.mesZRequests : []
  // One call voids one line, so only the first entry is read. The optional access covers an empty
  // list, which then fails the comparison below.
  const applyId = text((applies[0] as Record<string, unknown> | undefined)?.applyId)
  // Stored line numbers are numbers while requests may send text, so both are compared as text.
  const line = order.lines.find((l) => String(l.sno) === text(body.sno))
  if (!line || line.applyId !== applyId) return refuse('医嘱明细不存在')
  if (line.status === '2') return refuse(ALREADY_VOID)
  // The stored line is changed in place and stays in the order. The other lines keep their status,
  // and a second call for this one is refused above.
  line.status = '2'
  return ok(null)
})
