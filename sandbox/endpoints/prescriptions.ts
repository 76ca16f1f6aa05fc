// Online prescriptions: the patient and the allergies the form shows, the hospital dictionary and
// the drug catalogue of its pickers, writing a prescription with its signing job (and its card in
// the consultation's chat), the patient's order list of both tabs, the detail, the copy and the
// void.
import { answerInspectionOrder } from './inspection'
import { formatTime, getageformbirthday } from '../../src/common/util/util'
import { addMessage } from '../data/consultations'
import { createSigningJob } from '../data/sign'
import {
  catalogue,
  dictionary,
  drugById,
  inHospOrdersByPhone,
  newPrescriptionId,
  pageOf,
  prescriptionByHisId,
  prescriptionById,
  prescriptions,
  prescriptionsByPhone,
  VALID_STATUSES,
  type DictionaryEntry,
  type Prescription,
  type PrescriptionLine,
} from '../data/prescriptions'
import { consultationById, isRefusal, NOT_YOURS, ownConsultationOf, requestDoctor, text } from '../guards'
import {
  ok,
  refuse,
  registerEndpoint,
  type EndpointContext,
  type EnvelopeReply,
} from '../registry'

export const NO_PRESCRIPTION = '处方不存在'
export const NOT_VOIDABLE = '该处方当前状态不可作废'
export const NO_DIAGNOSIS = '请选择诊断'
export const DRUG_COUNT = '药品数量应为1到5种'
export const BAD_BOXES = '药品数量应为1到99盒'
export const NO_USAGE = '请填写全部药品的用法用量'
export const NOT_THIS_PATIENT = '患者与问诊不符'
export const BAD_PAGE = '分页参数有误'
export const EMPTY_ALLERGY = '过敏史不能为空'
export const NO_ALLERGY = '过敏史不存在'

const SEX_TEXT: Record<string, string> = { '1': '男', '0': '女' }

// The patient and the allergies the form shows are the patients area's (endpoints/patients.ts).

// ---- the form's dictionaries ----

/** Entries whose name, initials or code hold the search (initials and codes in capitals). */
function matching(list: readonly DictionaryEntry[], search: string): DictionaryEntry[] {
  const upper = search.toUpperCase()
  return list.filter(
    (e) =>
      e.name.includes(search) ||
      e.nameInitial.toUpperCase().includes(upper) ||
      (e.code ?? '').toUpperCase().includes(upper),
  )
}

registerEndpoint('GetHospitalDictionary', ({ body }) => {
  const type = text(body.type)
  if (type === '1')
    return ok(matching(dictionary.diagnoses, text(body.condtion).trim()).map((e) => ({ ...e })))
  if (type === '2') return ok(dictionary.usages.map((e) => ({ ...e })))
  if (type === '3') return ok(dictionary.frequencies.map((e) => ({ ...e })))
  return refuse('字典类型有误')
})

registerEndpoint('searchPlxDrugList', ({ body }) => {
  const name = text(body.drugName).trim()
  const upper = name.toUpperCase()
  const found = catalogue.filter((d) => d.genericName.includes(name) || d.nameInitial.includes(upper))
  return ok(found.map(({ nameInitial: _initials, ...row }) => ({ ...row })))
})

// ---- writing ----

/** Reads the lines of the form; the refusal to answer with when one of them cannot be a prescription. */
function linesOf(list: unknown): PrescriptionLine[] | string {
  if (!Array.isArray(list) || list.length < 1 || list.length > 5) return DRUG_COUNT
  const lines: PrescriptionLine[] = []
  for (const raw of list as Record<string, unknown>[]) {
    const drug = drugById(raw?.hospDrugId)
    if (!drug) return `药品不存在：${text(raw?.hospDrugId)}`
    const boxes = Number(raw.totleCount)
    if (!Number.isInteger(boxes) || boxes < 1 || boxes > 99) return BAD_BOXES
    if (text(raw.useMethodName) === '' || text(raw.frequencyName) === '' || text(raw.usage) === '')
      return NO_USAGE
    lines.push({
      hospDrugId: drug.hospDrugId,
      genericName: drug.genericName,
      spec: drug.spec,
      totleCount: boxes,
      price: drug.price,
      totalPrice: text(raw.totalPrice),
      usage: text(raw.usage),
      dosage: text(raw.usage),
      useMethod: text(raw.useMethod),
      usageName: text(raw.useMethodName),
      frequencyName: text(raw.frequencyName),
      unit: text(raw.usageUnit) || drug.unit,
      usageUnit: text(raw.usageUnit) || drug.unit,
      buyAmount: 0,
    })
  }
  return lines
}

function addOnlinePrescription(body: Record<string, any>) {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const doctorId = doctor.login.doctorId
  const conversationId = text(body.conversationId)
  const c =
    conversationId === '' ? ownConsultationOf(doctorId, body.patientId) : consultationById(conversationId)
  if (isRefusal(c)) return c
  if (c.doctorId !== doctorId) return refuse(NOT_YOURS)
  if (c.patientId !== text(body.patientId)) return refuse(NOT_THIS_PATIENT)
  if (text(body.diagnoseName) === '') return refuse(NO_DIAGNOSIS)
  const lines = linesOf(body.mesDrugDetailList)
  if (typeof lines === 'string') return refuse(lines)

  const id = newPrescriptionId()
  const p: Prescription = {
    id,
    hisprescriptionid: `HIS9${id.slice(3)}`,
    doctorId,
    doctorName: doctor.login.doctorName,
    patientId: c.patientId,
    patientName: text(body.patientName) || c.patientName,
    sex: SEX_TEXT[c.patientSex] ?? c.patientSex,
    age: getageformbirthday(c.birthday),
    phoneNo: c.phoneNo,
    birthday: c.birthday,
    conversationId: c.conversationId,
    allergic: text(body.allergyHistory),
    diagnoseNo: text(body.diagnoseNo),
    diagnosisName: text(body.diagnoseName),
    status: '有效',
    createDatetime: formatTime(Date.now()),
    lines,
  }
  prescriptions.push(p)
  const job = createSigningJob({
    kind: 'prescription',
    orderId: id,
    doctorId,
    autoSign: body.ifOpenAutograph === 1,
  })
  // The patient finds the prescription in the chat, as a card that opens it.
  addMessage(c.conversationId, {
    from: 'doctor',
    msgType: 31,
    msgContent: JSON.stringify({ wyid: id, content: '处方单', diagnosis: p.diagnosisName }),
  })
  return ok([{ wyId: id, hisprescriptionid: p.hisprescriptionid, signStatus: job.status }])
}

// The lab test and examination forms post their orders to the same endpoint with bodies of their
// own; whatever handled those before this module keeps doing so.
// The one operation takes online prescriptions and lab and examination orders alike.
registerEndpoint(
  'addPlxPrescription',
  (ctx: EndpointContext) => answerInspectionOrder(ctx) ?? addOnlinePrescription(ctx.body),
)

// ---- the order list ----

function paging(body: Record<string, any>): { page: number; size: number } | undefined {
  const page = Number(body.currentPage)
  const size = Number(body.pageSize)
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1) return undefined
  return { page, size }
}

registerEndpoint('queryAppPrescriptionList', ({ body }) => {
  const p = paging(body)
  if (!p) return refuse(BAD_PAGE)
  const rows = pageOf(prescriptionsByPhone(text(body.patientPhoneNo)), p.page, p.size)
  return ok(
    rows.map((r) => ({
      id: r.id,
      createDatetime: r.createDatetime,
      status: r.status,
      patientName: r.patientName,
      disease: r.diagnosisName,
    })),
  )
})

registerEndpoint('inHospitalPrescriptionList', ({ body }) => {
  const p = paging(body)
  if (!p) return refuse(BAD_PAGE)
  const all = inHospOrdersByPhone(text(body.phoneNo))
  return ok({ total: all.length, rows: structuredClone(pageOf(all, p.page, p.size)) })
})

// ---- one prescription ----

function withPrescription(id: unknown, answer: (p: Prescription) => EnvelopeReply): EnvelopeReply {
  const p = prescriptionById(id)
  return p ? answer(p) : refuse(NO_PRESCRIPTION)
}

registerEndpoint('copyPrescription', ({ body }) =>
  withPrescription(body.prescriptionId, (p) =>
    ok({
      prescriptionId: p.id,
      patientId: p.patientId,
      patientName: p.patientName,
      sex: p.sex,
      age: p.age,
      allergic: p.allergic,
      diagnosisName: p.diagnosisName,
      drugsDetailList: p.lines.map(({ buyAmount: _bought, ...line }) => ({ ...line })),
    }),
  ),
)

registerEndpoint('queryAppPrescriptionDetail', ({ body }) =>
  withPrescription(body.prescriptionId, (p) =>
    ok({
      prescriptionId: p.id,
      status: p.status,
      doctorId: p.doctorId,
      doctorName: p.doctorName,
      hisprescriptionid: p.hisprescriptionid,
      createDatetime: p.createDatetime,
      prescriptionDrugList: p.lines.map((l) => ({
        hospDrugId: l.hospDrugId,
        genericName: l.genericName,
        buyAmount: l.buyAmount,
      })),
    }),
  ),
)

// The request names no caller, so who may void is the app's check; the server checks the state.
registerEndpoint('updatePrescriptionStatus', ({ body }) => {
  const p = prescriptionByHisId(body.pPrescriptionID)
  if (!p) return refuse(NO_PRESCRIPTION)
  if (!VALID_STATUSES.includes(p.status)) return refuse(NOT_VOIDABLE)
  p.status = '已作废'
  return ok(null)
})
