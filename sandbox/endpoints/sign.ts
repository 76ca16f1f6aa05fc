// Electronic signing: the doctor's account at the signing service, the auto-sign grant and the sign
// status of orders. The control routes signCert, signJobs, signAuto, signAutoStop and signStamp are
// the signing service as the phone's signing plugin reaches it (plain JSON, not the envelope).
import { ControlError, ok, refuse, registerControl, registerEndpoint, type EnvelopeReply } from '../registry'
import {
  accountByOpenId,
  accountOf,
  accounts,
  grantValid,
  jobs,
  serviceAuthoriseAuto,
  serviceRegister,
  serviceSetStamp,
  serviceSignJobs,
  serviceStopAuto,
  SigningRefusal,
  signingJobOf,
  type SigningAccount,
} from '../data/sign'
import { isRefusal, requestDoctor } from '../guards'

/** Runs `answer` with the account of the request's openId, or refuses an empty or unknown one. */
function withAccount(openId: unknown, answer: (account: SigningAccount) => EnvelopeReply): EnvelopeReply {
  if (typeof openId !== 'string' || openId === '') return refuse('openId不能为空')
  const account = accountByOpenId(openId)
  return account ? answer(account) : refuse('签名用户不存在')
}

registerEndpoint('getOpenIdByDoctorId', ({ body }) => {
  const doctor = requestDoctor(body.doctorId)
  if (isRefusal(doctor)) return doctor
  const account = accountOf(body.doctorId)
  if (!account) return refuse('该医生未开通电子签名')
  return ok({ openId: account.openId, ifSelfSign: account.ifSelfSign, stamp: account.stamp })
})

registerEndpoint('getGrantResult', ({ body }) =>
  withAccount(body.openId, (account) => ok(grantValid(account) ? 'true' : 'false')),
)

registerEndpoint('selfSign', ({ body }) =>
  withAccount(body.openId, (account) => {
    account.selfSignAsked = true
    return ok(null, '已发起自动签名授权')
  }),
)

registerEndpoint('sysQuit', ({ body }) =>
  withAccount(body.openId, (account) => {
    account.grantUntil = 0
    account.selfSignAsked = false
    return ok(null)
  }),
)

registerEndpoint('modifyIfSelfSign', ({ body }) =>
  withAccount(body.openId, (account) => {
    if (body.ifSelfSign !== '0' && body.ifSelfSign !== '1') return refuse('ifSelfSign 应为 "0" 或 "1"')
    account.ifSelfSign = body.ifSelfSign
    return ok(null)
  }),
)

registerEndpoint('getUniqueIdByUrId', ({ body }) => {
  const job = signingJobOf('prescription', body.prescriptionId)
  if (!job) return refuse('处方不存在')
  return ok({ status: job.status, uniqueId: job.uniqueId })
})

// In-hospital orders, and lab test and examination orders by their order id.
registerEndpoint('doctorgetUniqueIdByPrescriptionId', ({ body }) => {
  const job =
    signingJobOf('inHosp', body.prescriptionId) ??
    signingJobOf('lab', body.prescriptionId) ??
    signingJobOf('exam', body.prescriptionId)
  if (!job) return refuse('医嘱不存在')
  return ok({ status: job.status, uniqueId: job.uniqueId, signedData: job.signedData })
})

// ---- the signing service ----

function service<T>(run: () => T): T {
  try {
    return run()
  } catch (err) {
    if (err instanceof SigningRefusal) throw new ControlError(err.message, err.status)
    throw err
  }
}

registerControl('POST', 'signCert', ({ input }) =>
  service(() => serviceRegister(input?.clientId, input?.phoneNo)),
)

registerControl('POST', 'signJobs', ({ input }) =>
  service(() => serviceSignJobs(input?.clientId, input?.openId, input?.uniqueIds)),
)

registerControl('POST', 'signAuto', ({ input }) =>
  service(() => serviceAuthoriseAuto(input?.clientId, input?.openId)),
)

registerControl('POST', 'signAutoStop', ({ input }) =>
  service(() => {
    serviceStopAuto(input?.clientId, input?.openId)
    return { ok: true }
  }),
)

registerControl('POST', 'signStamp', ({ input }) =>
  service(() => {
    serviceSetStamp(input?.clientId, input?.openId, input?.stamp)
    return { ok: true }
  }),
)

// ---- for tests and journeys ----

/** What the server holds of signing: accounts and jobs. */
registerControl('GET', 'signState', () => ({
  accounts: [...accounts.values()].map((a) => ({ ...a, grantValid: grantValid(a) })),
  jobs: jobs.map((j) => ({ ...j })),
}))

/** Sets a job's status by its order id or uniqueId (e.g. "1" under review). */
registerControl('POST', 'signJobStatus', ({ input }) => {
  const job = jobs.find(
    (j) =>
      (input?.uniqueId && j.uniqueId === input.uniqueId) || (input?.orderId && j.orderId === input.orderId),
  )
  if (!job) throw new ControlError('no such signing job', 404)
  if (typeof input?.status !== 'string') throw new ControlError('status must be a text')
  job.status = input.status
  return { ...job }
})
