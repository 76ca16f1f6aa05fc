// The signing side of the hospital server and the signing service beside it: each doctor's account
// at the signing service (openId, the auto-sign switch, the stamp, the grant) and the signing jobs
// of the doctors' orders. The app's endpoints read and write this through endpoints/sign.ts; the
// signing plugin on the phone reaches the service through the control routes there. Seeded by
// ../seed/sign.ts.
import { sandboxConfig } from '../config'
import { db } from './doctors'

/** How long an auto-sign grant lasts after the plugin's authorisation. */
export const AUTO_SIGN_GRANT_MS = 24 * 60 * 60 * 1000

export interface SigningAccount {
  doctorId: string
  /** The doctor's id at the signing service. */
  openId: string
  phoneNo: string
  /** The server's auto-sign switch: "1" on, "0" off. */
  ifSelfSign: string
  /** The handwritten stamp, Base64 JPEG; empty until the plugin uploads one. */
  stamp: string
  /** `selfSign` asked for a grant that the plugin's authorisation has not yet completed. */
  selfSignAsked: boolean
  /** The grant is valid until this moment (ms); 0 when there is none. */
  grantUntil: number
}

export type SigningJobKind = 'prescription' | 'inHosp' | 'lab' | 'exam'

export interface SigningJob {
  /** The signing job id the plugin signs. */
  uniqueId: string
  kind: SigningJobKind
  /** The prescription's id, the in-hospital order's `inHospPrescriptionId`, or a lab or examination order's `urId`. */
  orderId: string
  /** Only this doctor may sign the job. */
  doctorId: string
  /** "1" under review, "2" signed, "0" waiting for the signature. */
  status: string
  signedData: string
}

export const accounts = new Map<string, SigningAccount>()
export const jobs: SigningJob[] = []
let nextJobNo = 1

/** Empties the accounts and jobs and starts the job numbers again, for the seed. */
export function clearSigning(): void {
  accounts.clear()
  jobs.length = 0
  nextJobNo = 1
}

/** A refusal of the signing service, with the words the plugin passes on. */
export class SigningRefusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

export function openIdOf(doctorId: string): string {
  return `open-${doctorId}`
}

export function accountOf(doctorId: unknown): SigningAccount | undefined {
  return typeof doctorId === 'string' ? accounts.get(doctorId) : undefined
}

export function accountByOpenId(openId: unknown): SigningAccount | undefined {
  if (typeof openId !== 'string' || openId === '') return undefined
  for (const account of accounts.values()) if (account.openId === openId) return account
  return undefined
}

export function grantValid(account: SigningAccount, now = Date.now()): boolean {
  return account.grantUntil > now
}

function newUniqueId(): string {
  return `SJ${String(nextJobNo++).padStart(8, '0')}`
}

function signature(job: SigningJob, openId: string): string {
  return btoa(`${job.uniqueId}|${openId}|${new Date().toISOString()}`)
}

export interface NewSigningJob {
  kind: SigningJobKind
  orderId: string
  doctorId: string
  /** The order asked for auto-sign (`ifOpenAutograph` 1): signed at once while the grant is valid. */
  autoSign?: boolean
}

/**
 * Gives a new order its signing job. With auto-sign asked and a valid grant the server signs it at
 * once and there is nothing left to sign by hand (empty `uniqueId`); otherwise it waits ("0").
 */
export function createSigningJob(input: NewSigningJob): SigningJob {
  const account = accountOf(input.doctorId)
  const auto = !!input.autoSign && !!account && grantValid(account)
  const job: SigningJob = {
    uniqueId: auto ? '' : newUniqueId(),
    kind: input.kind,
    orderId: input.orderId,
    doctorId: input.doctorId,
    status: auto ? '2' : '0',
    signedData: '',
  }
  if (auto && account) job.signedData = signature(job, account.openId)
  jobs.push(job)
  return job
}

export function signingJobOf(kind: SigningJobKind, orderId: unknown): SigningJob | undefined {
  return jobs.find((j) => j.kind === kind && j.orderId === orderId)
}

function checkClient(clientId: unknown): void {
  const expected = sandboxConfig.env.VITE_SIGN_CLIENT_ID
  if (typeof clientId !== 'string' || clientId === '') throw new SigningRefusal('客户端标识不能为空')
  if (expected && clientId !== expected) throw new SigningRefusal('客户端标识无效', 403)
}

function accountFor(openId: unknown): SigningAccount {
  const account = accountByOpenId(openId)
  if (!account) throw new SigningRefusal('签名用户不存在', 404)
  return account
}

// ---- the signing service, as the plugin reaches it ----

/** The certificate download registers the phone's owner; the answer names the doctor's openId. */
export function serviceRegister(clientId: unknown, phoneNo: unknown): { openId: string; doctorName: string } {
  checkClient(clientId)
  const doctor = db.doctors.find((d) => d.login.phoneNo === phoneNo)
  const account = doctor && accountOf(doctor.login.doctorId)
  if (!doctor || !account) throw new SigningRefusal('该手机号未开通签名服务', 404)
  return { openId: account.openId, doctorName: doctor.login.doctorName }
}

/**
 * Signs the jobs for the certificate's owner. The batch is signed whole or not at all: an unknown
 * job or one of another doctor refuses it.
 */
export function serviceSignJobs(
  clientId: unknown,
  openId: unknown,
  uniqueIds: unknown,
): { signed: string[] } {
  checkClient(clientId)
  const account = accountFor(openId)
  if (!Array.isArray(uniqueIds) || uniqueIds.length === 0) throw new SigningRefusal('签名任务不能为空')
  const found: SigningJob[] = []
  for (const id of uniqueIds) {
    const job = typeof id === 'string' && id !== '' ? jobs.find((j) => j.uniqueId === id) : undefined
    if (!job) throw new SigningRefusal(`签名任务不存在：${String(id)}`, 404)
    if (job.doctorId !== account.doctorId) throw new SigningRefusal('不能签署其他医生开具的医嘱', 403)
    found.push(job)
  }
  for (const job of found) {
    if (job.status === '2') continue
    job.status = '2'
    job.signedData = signature(job, account.openId)
  }
  return { signed: found.map((j) => j.uniqueId) }
}

/** The plugin's auto-sign authorisation completes a grant that `selfSign` asked for. */
export function serviceAuthoriseAuto(
  clientId: unknown,
  openId: unknown,
  now = Date.now(),
): { until: number } {
  checkClient(clientId)
  const account = accountFor(openId)
  if (!account.selfSignAsked && !grantValid(account, now))
    throw new SigningRefusal('服务端未发起自动签名授权，请稍后重试')
  account.selfSignAsked = false
  account.grantUntil = now + AUTO_SIGN_GRANT_MS
  return { until: account.grantUntil }
}

export function serviceStopAuto(clientId: unknown, openId: unknown): void {
  checkClient(clientId)
  const account = accountFor(openId)
  account.grantUntil = 0
  account.selfSignAsked = false
}

export function serviceSetStamp(clientId: unknown, openId: unknown, stamp: unknown): void {
  checkClient(clientId)
  const account = accountFor(openId)
  if (typeof stamp !== 'string' || !/^[A-Za-z0-9+/]+=*$/.test(stamp)) throw new SigningRefusal('签章图片有误')
  account.stamp = stamp
}
