// The consultation chat and its state: history, sending (on to the patient through the bus),
// read marks, the condition record, common phrases, the consultation's state, authorisation,
// schedule, records, ending and cancelling, intake (registration, accepting) and the examination
// categories. A doctor acts only in own consultations.
import { mixedHistory } from '../seed/chat'
import {
  commonPhrases,
  historyBetween,
  historyPage,
  historyPageSizeOverride,
  openOrders,
  setHistoryPageSize,
} from '../data/chat'
import { dictionaryLists } from '../data/dictionaries'
import {
  addHistory,
  addMessage,
  findConsultation,
  findConsultationOf,
  markReadByDoctor,
  type Consultation,
} from '../data/consultations'
import {
  consultationById,
  isRefusal,
  NOT_YOURS,
  NO_CONSULTATION,
  ownConsultationOf,
  requestDoctor,
  text,
} from '../guards'
import { ControlError, ok, refuse, registerControl, registerEndpoint, type EnvelopeReply } from '../registry'
import { emitDoctorMessage } from '../services/bus'

// ---- the chat ----

registerEndpoint('getMyPatientChatDetail', ({ body }) => {
  const doctorId = text(body.doctorId)
  const doctor = requestDoctor(doctorId)
  if (isRefusal(doctor)) return doctor
  const patientId = text(body.patientId)
  if (!findConsultationOf(doctorId, patientId)) return refuse('无权查看该患者的聊天记录')
  const info = (body.pageInfo ?? {}) as Record<string, unknown>
  const page = Math.max(1, Math.floor(Number(info.currentPage) || 1))
  const size = historyPageSizeOverride ?? Math.max(1, Math.floor(Number(info.pageSize) || 10))
  const all = historyBetween(doctorId, patientId)
  return ok(structuredClone(historyPage(all, text(body.timeStamp), page, size)))
})

registerEndpoint('changeDoc2PatChatMsg2Read', ({ body }) => {
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  if (c.doctorId !== text(body.receiverId) || c.patientId !== text(body.senderId)) return refuse(NOT_YOURS)
  markReadByDoctor(c.conversationId)
  return ok(null)
})

registerEndpoint('getConditionInformation', ({ body }) => {
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  return ok(structuredClone(c.condition))
})

const CALL_SIGNAL_KINDS = ['34', '35', '36']

/**
 * The consultation a message belongs to. The call page may send its signals before it has the
 * conversation id (then empty), and answers a second patient's call with the busy answer under the
 * running call's id: for call signals the doctor and the receiver name the consultation.
 */
function sendMsgConsultation(body: Record<string, any>): Consultation | EnvelopeReply {
  if (!CALL_SIGNAL_KINDS.includes(text(body.type))) return consultationById(body.conversationId)
  const byId = findConsultation(text(body.conversationId))
  if (byId && byId.patientId === text(body.to)) return byId
  return ownConsultationOf(body.from, body.to)
}

registerEndpoint('sendMsg', ({ body }) => {
  const c = sendMsgConsultation(body)
  if (isRefusal(c)) return c
  if (c.doctorId !== text(body.from) || body.fromRole !== '01') return refuse(NOT_YOURS)
  if (c.patientId !== text(body.to) || body.toRole !== '02') return refuse('接收人与问诊不符')
  const type = text(body.type)
  if (!/^\d+$/.test(type)) return refuse('消息类型有误')
  if (typeof body.content !== 'string' || body.content === '') return refuse('消息内容不能为空')
  const duration = Number(body.duration)
  const stored = addMessage(c.conversationId, {
    from: 'doctor',
    msgType: type,
    msgContent: body.content,
    duration: Number.isFinite(duration) ? duration : 0,
  })
  if (!stored) return refuse(NO_CONSULTATION)
  emitDoctorMessage({
    sendUserId: c.doctorId,
    receiveUserId: c.patientId,
    type,
    content: stored.msgContent,
    conversationId: c.conversationId,
    msgId: stored.msgId,
    datetime: stored.sendTime,
    duration: stored.duration,
  })
  return ok(null)
})

registerEndpoint('getList', ({ body }) => {
  const doctorId = text(body.doctorId)
  const doctor = requestDoctor(doctorId)
  if (isRefusal(doctor)) return doctor
  return ok(structuredClone(commonPhrases.get(doctorId) ?? []))
})

// ---- the consultation's state ----

registerEndpoint('queryConversationStatus', ({ body }) => {
  const c = ownConsultationOf(body.doctorId, body.patientId)
  if (isRefusal(c)) return c
  return ok({ conversationStatus: c.conversationStatus, conversationId: c.conversationId })
})

registerEndpoint('queryCurrChargeFee', ({ body }) => {
  const c = ownConsultationOf(body.doctorId, body.patientId)
  if (isRefusal(c)) return c
  return ok({ chargeFee: c.chargeFee })
})

registerEndpoint('getConversationIdByDocIdAndPatId', ({ body }) => {
  const c = ownConsultationOf(body.doctorId, body.patientId)
  if (isRefusal(c)) return c
  return ok({ conversationId: c.conversationId })
})

registerEndpoint('AuthorizedPrescription', ({ body }) => {
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  if (c.doctorId !== text(body.doctorId) || c.patientId !== text(body.patientId)) return refuse(NOT_YOURS)
  return ok({ isEnbableAuthorized: c.isEnbableAuthorized, isAuthorized: c.isAuthorized })
})

registerEndpoint('getConversationScheduleNo', ({ body }) => {
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  return ok([...c.scheduleNo])
})

function hasRecord({ body }: { body: Record<string, any> }): EnvelopeReply {
  const c = consultationById(body.converstionId)
  if (isRefusal(c)) return c
  return ok({ isHas: String(c.hasMedicalRecord) })
}
registerEndpoint('HasHMedicalRecord', hasRecord)
registerEndpoint('HasHMedicalRecordExtends', hasRecord)

/** Ending, cancelling (with a refund) and refusing at intake. */
registerEndpoint('changeConversationStatus', ({ body }) => {
  const c = ownConsultationOf(body.doctorId, body.patientId)
  if (isRefusal(c)) return c
  if (c.conversationStatus !== '1' && c.conversationStatus !== '3') return refuse('问诊已结束')
  const status = text(body.conversationStatus)
  if (status !== '2') return refuse('问诊状态有误')
  // The server's code for "orders must be voided before the fee goes back".
  if (text(body.isRefund) === '1' && (openOrders.get(c.conversationId) ?? 0) > 0) return refuse('50036')
  c.conversationStatus = status
  Object.assign(c, {
    isRefund: text(body.isRefund),
    cancelStatus: text(body.cancelStatus),
    refundReason: text(body.refundReason),
  })
  return ok(null)
})

// ---- intake ----

registerEndpoint('setTreatmentStatus', ({ body }) => {
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  const status = text(body.treatmentStatus)
  if (status !== '1' && status !== '2') return refuse('接诊状态有误')
  c.treatementStatus = status
  return ok(null)
})

registerEndpoint('getGuahaoStatus', ({ body }) => {
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  return ok(c.guahaoStatus)
})

registerEndpoint('bangTaGuaHao', ({ body }) => {
  const c = consultationById(body.conversationId)
  if (isRefusal(c)) return c
  if (c.guahaoStatus === 2) {
    c.guahaoStatus = 1
    if (c.conversationStatus === '1') c.conversationStatus = '3'
  }
  return ok(c.guahaoStatus)
})

// ---- dictionaries of the order menu ----

registerEndpoint('queryJYJCMessage', ({ body }) => {
  const list = dictionaryLists.get(text(body.type))
  return list ? ok(list(body)) : refuse('不支持的字典类型')
})

// ---- control routes ----

/** The history as the patient's side has it, for journeys that check what reached the patient. */
registerControl('GET', 'chat', ({ query }) => {
  const c = findConsultation(query.get('conversationId') ?? '')
  if (!c) throw new ControlError(`unknown conversationId: ${String(query.get('conversationId'))}`, 404)
  return {
    conversationId: c.conversationId,
    status: c.conversationStatus,
    messages: structuredClone(c.messages),
  }
})

/** A long history of mixed kinds before a consultation's own, optionally drawn all at once. */
registerControl('POST', 'chatHistory', ({ input }) => {
  const c = findConsultation(text(input?.conversationId))
  if (!c) throw new ControlError(`unknown conversationId: ${String(input?.conversationId)}`)
  const count = input?.count
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 100000)
    throw new ControlError('count must be a whole number from 0 to 100000')
  const firstAt = Number(c.messages[0]?.timeStamp ?? Date.now())
  addHistory(c.conversationId, mixedHistory(c, count, firstAt))
  const pageSize = input?.pageSize
  if (pageSize !== undefined && pageSize !== null && (typeof pageSize !== 'number' || pageSize < 1))
    throw new ControlError('pageSize must be a number of 1 or more')
  setHistoryPageSize(typeof pageSize === 'number' ? pageSize : null)
  return { ok: true, messages: c.messages.length }
})

/** Orders of a consultation not voided yet (a cancel is then refused with "50036"). */
registerControl('POST', 'consultationOrders', ({ input }) => {
  const c = findConsultation(text(input?.conversationId))
  if (!c) throw new ControlError(`unknown conversationId: ${String(input?.conversationId)}`)
  const count = input?.count
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
    throw new ControlError('count must be a whole number, 0 or more')
  openOrders.set(c.conversationId, count)
  return { ok: true }
})

/** Whether the consultation's medical record exists (until the record pages write one). */
registerControl('POST', 'medicalRecord', ({ input }) => {
  const c = findConsultation(text(input?.conversationId))
  if (!c) throw new ControlError(`unknown conversationId: ${String(input?.conversationId)}`)
  if (typeof input?.has !== 'boolean') throw new ControlError('has must be true or false')
  c.hasMedicalRecord = input.has
  return { ok: true }
})
