/*
 * Exercises the signing plugin from the app's side through askSign and signPlugin, while
 * control.sign plays the doctor at the plugin's screens and a sandbox fetch answers for the
 * service. Importing './sign' for its side effect registers the plugin and adds control.sign. A
 * test that needs a screen starts the operation without awaiting it, waits for the screen, fills
 * and confirms or cancels, and only then settles the result; awaiting sooner would hang.
 * Assertions look at both the device's store and the sandbox's jobs and accounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accountOf, jobs } from '../../sandbox/data/sign'
import { SEEDED_SIGNING_JOBS } from '../../sandbox/seed/sign'
import { installSandboxFetch, type SandboxControl } from '@/testing/sandboxFetch'
import { until } from '@/testing'
import { control } from './control'
import {
  askSign,
  certificatePresent,
  isSignDone,
  NO_STAMP,
  SIGN_PLUGIN,
  signPlugin,
  type SignResult,
} from './signPlugin'
import './sign'
import { SIGN_STORE_KEY } from './signStore'

const CLIENT = '2021032400000001'
const PHONE = '13800010001'

let sandbox: SandboxControl

beforeEach(() => {
  localStorage.clear()
  control.reset()
  sandbox = installSandboxFetch()
})

afterEach(() => {
  // Closes a screen left open, which would make the next test's operation answer that the plugin
  // is busy, and drops scripted results nobody took.
  control.reset()
  sandbox.restore()
  vi.restoreAllMocks()
})

const jobOf = (orderId: string) => jobs.find((j) => j.orderId === orderId)!

/**
 * An operation starts its work in a later microtask, so its screen is not there yet when askSign
 * returns.
 */
async function screenOpen(kind: string): Promise<void> {
  await until(() => control.sign.screen()?.kind === kind, `the ${kind} screen`)
}

/**
 * A separate flag marks the arrival, since the answer itself may be undefined or falsy.
 */
async function settle<T>(pending: Promise<T>): Promise<T> {
  let value: T | undefined
  let doneYet = false
  void pending.then((v) => {
    value = v
    doneYet = true
  })
  await until(() => doneYet, 'the plugin result')
  return value as T
}

describe('results as the app reads them', () => {
  // Number() turns '', false, null and '00' into 0 as well, so a loose comparison would take these
  // refusals for success.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    ['', false],
    [false, false],
    [null, false],
    ['00', false],
  ])('status %j is done: %s', (status, expected) => {
    expect(isSignDone({ status })).toBe(expected)
  })

  // The text 'false' is truthy, so a plain truth test would report a certificate that is not
  // there.
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    [false, false],
    ['', false],
    [undefined, false],
  ])('certificate answer %j means present: %s', (answer, expected) => {
    expect(certificatePresent(answer)).toBe(expected)
  })
})

describe('certificate download on the plugin screen', () => {
  it('sets the PIN on its own screen, refusing a PIN typed differently twice', async () => {
    const result = askSign<SignResult>('bjcaCertDown', CLIENT, PHONE)
    await screenOpen('certDown')
    expect(control.sign.screen()?.lines.join('')).toContain('138****0001')

    // Both entries are six digits, so the format rule passes and the comparison is what refuses
    // them.
    control.sign.fill('123456', '654321')
    await control.sign.confirm()
    expect(control.sign.screen()?.error).toBe('两次输入的口令不一致')

    // Equal but five digits long: the format is checked before the two entries are compared.
    control.sign.fill('12345', '12345')
    await control.sign.confirm()
    expect(control.sign.screen()?.error).toBe('签名口令应为6位数字')

    control.sign.fill('135790', '135790')
    await control.sign.confirm()
    expect(await settle(result)).toMatchObject({ status: '0' })
    expect(control.sign.screen()).toBeNull()
    expect(await settle(askSign('isBjcaExistsCert'))).toBe('true')

    // The plugin's storage is its own; the PIN is not kept as typed.
    const stored = localStorage.getItem(SIGN_STORE_KEY) ?? ''
    // The id the service gave on registration, saved together with the certificate.
    expect(stored).toContain('open-D10001')
    expect(stored).not.toContain('135790')
  })

  it('answers a refusal when the doctor cancels or the service does not know the number', async () => {
    const cancelled = askSign<SignResult>('bjcaCertDown', CLIENT, PHONE)
    await screenOpen('certDown')
    control.sign.cancel()
    expect(await settle(cancelled)).toEqual({ status: '1', message: '已取消证书下载' })

    // Eleven digits pass the format check, so the screen opens and the refusal comes from the
    // service on confirm. Registration precedes saving, so no certificate is left behind.
    const unknown = askSign<SignResult>('bjcaCertDown', CLIENT, '13900000000')
    await screenOpen('certDown')
    control.sign.fill('123456', '123456')
    await control.sign.confirm()
    expect(await settle(unknown)).toEqual({ status: '1', message: '该手机号未开通签名服务' })
    expect(control.sign.hasCertificate()).toBe(false)
  })
})

describe('batch signing', () => {
  // Runs after the outer beforeEach, whose reset would otherwise remove the certificate. No openId
  // is given, so the first operation that needs one registers the number at the service and saves
  // the id.
  beforeEach(() => control.sign.setCertificate(true))

  it('signs the job at the service after the PIN, so the server reports it signed', async () => {
    const { uniqueId } = jobOf(SEEDED_SIGNING_JOBS.prescription)
    const result = askSign<SignResult>('bjcaBatchSignList', CLIENT, [uniqueId])
    await screenOpen('pin')

    // Well formed but wrong, so it uses one of the five tries: 5 - 1 = 4 left. An entry that is
    // not six digits is sent back without counting.
    control.sign.fill('000000')
    await control.sign.confirm()
    expect(control.sign.screen()?.error).toBe('签名口令错误，还可尝试4次')
    expect(jobOf(SEEDED_SIGNING_JOBS.prescription).status).toBe('0')

    control.sign.fill(control.sign.defaultPin)
    await control.sign.confirm()
    expect(await settle(result)).toEqual({ status: '0', message: '签名成功' })
    expect(jobOf(SEEDED_SIGNING_JOBS.prescription)).toMatchObject({
      status: '2',
      signedData: expect.any(String),
    })
  })

  it("refuses another doctor's job and leaves it unsigned", async () => {
    const { uniqueId } = jobOf(SEEDED_SIGNING_JOBS.otherDoctor)
    const result = askSign<SignResult>('bjcaBatchSignList', CLIENT, [uniqueId])
    await screenOpen('pin')
    control.sign.fill(control.sign.defaultPin)
    await control.sign.confirm()
    // The PIN was right; the service's error is caught after it and becomes a status '1' answer,
    // which also closes the screen.
    expect(await settle(result)).toEqual({ status: '1', message: '不能签署其他医生开具的医嘱' })
    expect(jobOf(SEEDED_SIGNING_JOBS.otherDoctor).status).toBe('0')
  })

  it('refuses without a screen: no certificate, no job id, a screen already open', async () => {
    const { uniqueId } = jobOf(SEEDED_SIGNING_JOBS.prescription)
    // One empty id spoils the whole list, and this is checked before the certificate and the
    // screen.
    expect(await settle(askSign('bjcaBatchSignList', CLIENT, ['']))).toMatchObject({ status: '1' })

    const first = askSign<SignResult>('bjcaBatchSignList', CLIENT, [uniqueId])
    await screenOpen('pin')
    // The second call is turned away while the first keeps its screen and can still be cancelled
    // below.
    expect(await settle(askSign('bjcaBatchSignList', CLIENT, [uniqueId]))).toEqual({
      status: '1',
      message: '签名组件正忙，请稍后再试',
    })
    control.sign.cancel()
    expect(await settle(first)).toEqual({ status: '1', message: '已取消签名' })

    control.sign.setCertificate(false)
    expect(await settle(askSign('bjcaBatchSignList', CLIENT, [uniqueId]))).toMatchObject({ status: '1' })
    expect(control.sign.screen()).toBeNull()
  })

  it('answers a scripted result as given, without screen or service', async () => {
    // The number 0 must come back as a number: a scripted result is passed on unconverted, ahead
    // of the client identifier check.
    control.sign.nextResult('bjcaBatchSignList', { status: 0, message: 'ok' })
    expect(await settle(askSign('bjcaBatchSignList', CLIENT, ['SJX']))).toEqual({ status: 0, message: 'ok' })
    expect(control.sign.screen()).toBeNull()
    // Calls are logged before the scripted queue is read, so scripted ones are recorded too.
    expect(control.callsOf(SIGN_PLUGIN, 'bjcaBatchSignList')[0].args).toEqual([CLIENT, ['SJX']])
  })
})

describe('auto-sign', () => {
  beforeEach(() => control.sign.setCertificate(true))

  it('is authorised only after the server asked for it, and ends with stopSignAuto', async () => {
    // The PIN is accepted here and the service refuses, so no expiry is saved and signAutoInfo
    // refuses as well.
    const early = askSign<SignResult>('signForSignAuto', CLIENT)
    await screenOpen('pin')
    control.sign.fill(control.sign.defaultPin)
    await control.sign.confirm()
    expect(await settle(early)).toMatchObject({
      status: '1',
      message: '服务端未发起自动签名授权，请稍后重试',
    })
    expect(await settle(askSign('signAutoInfo', CLIENT))).toMatchObject({ status: '1' })

    // Set straight on the sandbox account, in place of the server's own request for authorisation.
    accountOf('D10001')!.selfSignAsked = true
    const granted = askSign<SignResult>('signForSignAuto', CLIENT)
    await screenOpen('pin')
    control.sign.fill(control.sign.defaultPin)
    await control.sign.confirm()
    expect(await settle(granted)).toMatchObject({ status: '0' })
    expect(await settle(askSign('signAutoInfo', CLIENT))).toMatchObject({ status: '0' })
    expect(accountOf('D10001')!.grantUntil).toBeGreaterThan(Date.now())

    // The device's expiry is zeroed first and the service told afterwards; the two checks below
    // cover one side each.
    await settle(askSign('stopSignAuto', CLIENT))
    expect(await settle(askSign('signAutoInfo', CLIENT))).toMatchObject({ status: '1' })
    expect(accountOf('D10001')!.grantUntil).toBe(0)
  })
})

describe('stamp and certificate removal', () => {
  it('reads the stamp per doctor, and keeps it for that doctor after the certificate is removed', async () => {
    expect(await settle(askSign('bjcaStampPic'))).toBe(NO_STAMP)
    control.sign.setCertificate(true)
    control.sign.setStamp('QUJD')
    expect(await settle(askSign('bjcaStampPic'))).toBe('QUJD')
    // Without a callback the answer is a data address, or an empty string where the callback form
    // gives NO_STAMP.
    await expect(signPlugin().bjcaStampPic()).resolves.toBe('data:image/jpeg;base64,QUJD')

    // Removal has no callback, so the test polls for it. It clears the serial, PIN digest and
    // auto-sign expiry but leaves the stamp in the doctor's record.
    signPlugin().bjcaRemoveCert()
    await until(() => !control.sign.hasCertificate(), 'the removal')
    expect(await settle(askSign('bjcaStampPic'))).toBe(NO_STAMP)
    await expect(signPlugin().bjcaStampPic()).resolves.toBe('')

    // Another number means another record, which has no earlier stamp to carry over.
    control.sign.setCertificate(true, { phoneNo: '13800010002' })
    expect(await settle(askSign('bjcaStampPic'))).toBe(NO_STAMP)
    control.sign.setCertificate(true, { phoneNo: PHONE })
    expect(await settle(askSign('bjcaStampPic'))).toBe('QUJD')
  })

  it('asks for a drawing and the PIN before it stores a stamp', async () => {
    control.sign.setCertificate(true)
    const result = askSign<SignResult>('bjcaSetStamp', CLIENT)
    await screenOpen('stamp')
    // The missing drawing is reported before the PIN is checked, so this confirm costs no try.
    control.sign.fill(control.sign.defaultPin)
    await control.sign.confirm()
    expect(control.sign.screen()?.error).toBe('请先在框内手写签名')
    control.sign.draw()
    await control.sign.confirm()
    // This test browser cannot paint a JPEG; the plugin says so instead of storing nothing.
    expect(await settle(result)).toEqual({ status: '1', message: '此设备无法保存手写签章' })
    // The refusal comes before the upload, so neither the service nor the store receives a stamp.
    expect(control.sign.stamp()).toBeNull()
  })

  it('resets the PIN on its screen; the old PIN no longer signs', async () => {
    control.sign.setCertificate(true)
    const reset = askSign<SignResult>('bjcaCertReset', CLIENT)
    await screenOpen('pinReset')
    control.sign.fill('246810', '246810')
    await control.sign.confirm()
    expect(await settle(reset)).toMatchObject({ status: '0' })

    const sign = askSign<SignResult>('bjcaBatchSignList', CLIENT, [
      jobOf(SEEDED_SIGNING_JOBS.prescription).uniqueId,
    ])
    await screenOpen('pin')
    // The digest was replaced, so the old PIN now counts as a wrong try; the new one still passes
    // on the same screen.
    control.sign.fill(control.sign.defaultPin)
    await control.sign.confirm()
    expect(control.sign.screen()?.error).toMatch(/^签名口令错误/)
    control.sign.fill('246810')
    await control.sign.confirm()
    expect(await settle(sign)).toMatchObject({ status: '0' })
  })
})

describe('calls the real plugin would refuse', () => {
  it('init exists on Android only; the service number must be a number', async () => {
    // The cast exposes the promise the bridge hands back, which is where an error thrown inside
    // init shows up.
    await expect(signPlugin().init() as unknown as Promise<unknown>).resolves.toBeUndefined()
    expect(control.sign.started()).toBe(true)
    control.device.setPlatform('ios')
    await expect(signPlugin().init() as unknown as Promise<unknown>).rejects.toThrow('not available on ios')

    // The text '0' fails the type check although it reads as a number.
    await expect(signPlugin().doctorSetServer('0' as never) as unknown as Promise<unknown>).rejects.toThrow()
    await signPlugin().doctorSetServer(0)
    // Zero is a valid choice, distinct from the null that stands for none chosen.
    expect(control.sign.server()).toBe(0)
  })

  it('refuses an operation without a client identifier', async () => {
    // With a certificate in place, the refusal can only be about the empty identifier, which is
    // checked before the operation's work starts.
    control.sign.setCertificate(true)
    expect(await settle(askSign('signAutoInfo', ''))).toEqual({ status: '1', message: '客户端标识不能为空' })
  })
})
