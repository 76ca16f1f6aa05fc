// Sign-in by job number and text-message code.
import { db, doctorByJobNumber } from '../data/doctors'
import { ok, refuse, registerControl, registerEndpoint, say, ControlError } from '../registry'

/**
 * Anything but a string, such as a number or a missing field, becomes the empty string, which both
 * endpoints refuse before looking up a doctor.
 */
function jobNumberOf(body: Record<string, unknown>): string {
  return typeof body.employeeCardNo === 'string' ? body.employeeCardNo : ''
}

registerEndpoint('doctorGetCaptcha', ({ body }) => {
  const jobNumber = jobNumberOf(body)
  if (!jobNumber) return refuse('请输入工号')
  const doctor = doctorByJobNumber(jobNumber)
  if (!doctor) return refuse('该工号未开通账号，请联系管理员')
  // Sign-in compares against this entry, so the code has to be requested first. A repeated request
  // overwrites the entry for the same job number.
  db.captchas.set(jobNumber, doctor.smsCode)
  say(`text message to job number ${jobNumber}: code ${doctor.smsCode}`)
  return ok(null, '验证码已发送')
})

registerEndpoint('doctorLoginByVerificationCode', ({ body }) => {
  const jobNumber = jobNumberOf(body)
  if (!jobNumber) return refuse('请输入工号')
  const doctor = doctorByJobNumber(jobNumber)
  if (!doctor) return refuse('该工号未开通账号，请联系管理员')
  const code = typeof body.verificationCode === 'string' ? body.verificationCode : ''
  if (!code) return refuse('请输入验证码')
  const sent = db.captchas.get(jobNumber)
  if (!sent) return refuse('验证码已失效，请重新获取')
  if (code !== sent) return refuse('验证码错误')
  // A copy goes out, so changing the reply cannot alter the stored doctor.
  return ok(structuredClone(doctor.login))
})

// The code last sent to a job number, for browser journeys that read the "text message".
registerControl('GET', 'captcha', ({ query }) => {
  // A missing parameter ends in the 404 below, as doctorGetCaptcha stores nothing under an empty
  // job number.
  const jobNumber = query.get('employeeCardNo') ?? ''
  const code = db.captchas.get(jobNumber)
  if (!code) throw new ControlError(`no code sent to ${jobNumber}`, 404)
  return { employeeCardNo: jobNumber, code }
})
