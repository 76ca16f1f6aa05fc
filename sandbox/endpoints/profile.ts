// The doctor's own record, feedback and the writes of the common phrases. The phrase list itself
// (`getList`) is answered by ./chat.ts from the same store, for the chat's panel and the phrase page.
import { db, doctorDetailOf, setDoctorDetail } from '../data/doctors'
import {
  MEMO_FIELDS,
  addPhrase,
  feedbackMessages,
  findPhrase,
  removePhrase,
  toppingOf,
} from '../data/profile'
import { isRefusal, requestDoctor, text } from '../guards'
import { ok, refuse, registerEndpoint } from '../registry'
import { keepLatest, STORE_LIMIT } from '../state'

const NO_PHRASE = '常用语不存在'

// The longest texts the app's pages let the doctor write; a longer one never comes from the app.
export const PHRASE_LIMIT = 200
export const FEEDBACK_LIMIT = 200
export const FEEDBACK_PICTURE_LIMIT = 8
export const MEMO_LIMIT = 500
export const PHRASE_TOO_LONG = `常用语不能超过${PHRASE_LIMIT}个字`
export const FEEDBACK_TOO_LONG = `反馈内容不能超过${FEEDBACK_LIMIT}个字`
export const FEEDBACK_TOO_MANY = `图片不能超过${FEEDBACK_PICTURE_LIMIT}张`
export const MEMO_TOO_LONG = `擅长内容不能超过${MEMO_LIMIT}个字`

registerEndpoint('getDoctorDetail', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  return ok(doctorDetailOf(doctor))
})

registerEndpoint('updateDoctorByMemo', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const sent = MEMO_FIELDS.filter((f) => f in body)
  if (sent.length === 0) return refuse('没有要修改的资料')
  if (sent.some((f) => typeof body[f] !== 'string')) return refuse('资料格式有误')
  if (typeof body.memo === 'string' && body.memo.length > MEMO_LIMIT) return refuse(MEMO_TOO_LONG)
  // Only the fields sent change: a head picture change keeps the memo, a memo change the picture.
  setDoctorDetail(doctor, Object.fromEntries(sent.map((f) => [f, body[f] as string])))
  return ok(null)
})

registerEndpoint('feedback', ({ body }) => {
  const account = db.doctors.find((d) => d.login.accountId === text(body.accountId))
  if (!account) return refuse('账号不存在')
  if (text(body.messageContent) === '') return refuse('反馈内容不能为空')
  if (text(body.messageContent).length > FEEDBACK_LIMIT) return refuse(FEEDBACK_TOO_LONG)
  if (!Array.isArray(body.listFile)) return refuse('附件格式有误')
  if (body.listFile.length > FEEDBACK_PICTURE_LIMIT) return refuse(FEEDBACK_TOO_MANY)
  feedbackMessages.push({ body: structuredClone(body), receivedAt: new Date().toISOString() })
  keepLatest(feedbackMessages, STORE_LIMIT)
  return ok(null)
})

// ---- common phrases ----

registerEndpoint('insert', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const words = text(body.commonWords)
  if (words === '') return refuse('常用语不能为空')
  if (words.length > PHRASE_LIMIT) return refuse(PHRASE_TOO_LONG)
  addPhrase(doctor.login.doctorId, words, body.topping)
  return ok(null)
})

registerEndpoint('updateByPrimaryKey', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const phrase = findPhrase(text(body.id))
  if (!phrase) return refuse(NO_PHRASE)
  if (phrase.doctorId !== doctor.login.doctorId) return refuse('无权修改该常用语')
  const words = text(body.commonWords)
  if (words === '') return refuse('常用语不能为空')
  if (words.length > PHRASE_LIMIT) return refuse(PHRASE_TOO_LONG)
  phrase.commonWords = words
  phrase.topping = toppingOf(body.topping)
  return ok(null)
})

// The two requests below name only the phrase: the protocol carries no caller to check.
registerEndpoint('deleteByPrimaryKey', ({ body }) => {
  return removePhrase(text(body.id)) ? ok(null) : refuse(NO_PHRASE)
})

registerEndpoint('updateByTopping', ({ body }) => {
  const phrase = findPhrase(text(body.id))
  if (!phrase) return refuse(NO_PHRASE)
  const topping = text(body.topping)
  if (topping !== '1' && topping !== '2') return refuse('置顶状态有误')
  phrase.topping = Number(topping)
  return ok(null)
})
