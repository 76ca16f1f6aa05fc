// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sandboxConfig } from '../config'
import { accountOf, createSigningJob, jobs } from '../data/sign'
import { setQuiet } from '../registry'
import { SEEDED_SIGNING_JOBS } from '../seed/sign'
import { resetSandbox } from '../state'
import { call, control } from '../testCalls'

const CLIENT = sandboxConfig.env.VITE_SIGN_CLIENT_ID
const OPEN_ID = 'open-D10001'

/**
 * Looks in the live `jobs` list on each call, so a status changed by signing is seen by the next
 * call. An order id without a job gives undefined, and the property read that follows throws.
 */
const job = (orderId: string) => jobs.find((j) => j.orderId === orderId)!

// The endpoints write to accounts in place, for example `selfSignAsked` and `grantUntil`, so a
// grant given in one test would carry over to the next without the reset.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

describe("the doctor's signing account", () => {
  it('answers openId, the auto-sign switch and the stamp, and refuses an unknown doctor', async () => {
    expect((await call('getOpenIdByDoctorId', { doctorId: 'D10001' })).responseData).toEqual({
      openId: OPEN_ID,
      ifSelfSign: '0',
      stamp: '',
    })
    expect(await call('getOpenIdByDoctorId', { doctorId: 'D99999' })).toMatchObject({
      code: 500,
      message: '医生不存在',
    })
  })

  it('keeps the switch as sent, refusing other values', async () => {
    expect((await call('modifyIfSelfSign', { openId: OPEN_ID, ifSelfSign: '1' })).code).toBe(200)
    expect(accountOf('D10001')!.ifSelfSign).toBe('1')
    // The number 1 is refused because the endpoint compares strictly with the texts "0" and "1".
    // The empty openId below is turned away earlier, by `withAccount`, before the switch is looked
    // at.
    expect((await call('modifyIfSelfSign', { openId: OPEN_ID, ifSelfSign: 1 })).code).toBe(500)
    expect((await call('modifyIfSelfSign', { openId: '', ifSelfSign: '0' })).message).toBe('openId不能为空')
  })

  it('grants auto-sign after selfSign and the plugin authorisation, until sysQuit', async () => {
    // The endpoint answers the texts 'true' and 'false', not booleans, so the comparisons must be
    // with texts: 'false' is itself truthy.
    const grant = async () => (await call('getGrantResult', { openId: OPEN_ID })).responseData
    expect(await grant()).toBe('false')
    // Order matters: the plugin's authorisation is refused until `selfSign` has set
    // `selfSignAsked`. That request alone grants nothing, as the check after it shows; the grant
    // comes with the second `signAuto`.
    expect((await control('signAuto', { clientId: CLIENT, openId: OPEN_ID })).status).toBe(400)
    expect(await grant()).toBe('false')

    await call('selfSign', { openId: OPEN_ID })
    expect(await grant()).toBe('false')
    expect((await control('signAuto', { clientId: CLIENT, openId: OPEN_ID })).status).toBe(200)
    expect(await grant()).toBe('true')

    // `sysQuit` sets `grantUntil` to 0 and clears `selfSignAsked`, so a new grant has to begin
    // with `selfSign` again.
    await call('sysQuit', { openId: OPEN_ID })
    expect(await grant()).toBe('false')
  })

  it('the service refuses a wrong client identifier', async () => {
    // Control routes answer a plain status and body, not the envelope. The service's
    // `SigningRefusal` reaches this reply through `service`, which rethrows it as a `ControlError`
    // with the same message and status.
    expect(await control('signCert', { clientId: '0000000000000000', phoneNo: '13800010001' })).toEqual({
      status: 403,
      body: { error: '客户端标识无效' },
    })
    expect((await control('signCert', { clientId: CLIENT, phoneNo: '13800010001' })).body).toMatchObject({
      openId: OPEN_ID,
    })
  })
})

describe('sign status of orders', () => {
  it('answers the tickets of the seeded orders, and refuses unknown ids', async () => {
    const rx = await call('getUniqueIdByUrId', { prescriptionId: SEEDED_SIGNING_JOBS.prescription })
    expect(rx.responseData).toEqual({ status: '0', uniqueId: job(SEEDED_SIGNING_JOBS.prescription).uniqueId })
    const review = await call('getUniqueIdByUrId', { prescriptionId: SEEDED_SIGNING_JOBS.underReview })
    expect(review.responseData.status).toBe('1')
    // This endpoint tries the kinds inHosp, lab and exam in turn, but not prescription, while
    // `getUniqueIdByUrId` looks up prescriptions alone. `signedData` is present but empty until
    // the job is signed.
    const inHosp = await call('doctorgetUniqueIdByPrescriptionId', {
      prescriptionId: SEEDED_SIGNING_JOBS.inHospOrder,
    })
    expect(inHosp.responseData).toEqual({
      status: '0',
      uniqueId: expect.stringMatching(/^SJ/),
      signedData: '',
    })
    // The two kinds do not answer for each other.
    expect(
      (await call('getUniqueIdByUrId', { prescriptionId: SEEDED_SIGNING_JOBS.inHospOrder })).message,
    ).toBe('处方不存在')
    expect((await call('doctorgetUniqueIdByPrescriptionId', { prescriptionId: 'IH0' })).message).toBe(
      '医嘱不存在',
    )
  })

  it("moves on when the plugin signs the doctor's own jobs; a batch with another doctor's job signs nothing", async () => {
    const own = job(SEEDED_SIGNING_JOBS.inHospOrder).uniqueId
    const other = job(SEEDED_SIGNING_JOBS.otherDoctor).uniqueId
    // The doctor's own job stands first in the batch. A service that signed one by one until it
    // met the other doctor's job would leave this one signed, which the status check below would
    // catch.
    const refused = await control('signJobs', { clientId: CLIENT, openId: OPEN_ID, uniqueIds: [own, other] })
    expect(refused).toEqual({ status: 403, body: { error: '不能签署其他医生开具的医嘱' } })
    expect(job(SEEDED_SIGNING_JOBS.inHospOrder).status).toBe('0')

    expect((await control('signJobs', { clientId: CLIENT, openId: OPEN_ID, uniqueIds: [own] })).status).toBe(
      200,
    )
    const after = await call('doctorgetUniqueIdByPrescriptionId', {
      prescriptionId: SEEDED_SIGNING_JOBS.inHospOrder,
    })
    // Signing moves the status from "0" to "2" and fills `signedData`, while the `uniqueId` stays
    // the one that was signed.
    expect(after.responseData).toMatchObject({
      status: '2',
      uniqueId: own,
      signedData: expect.stringMatching(/.+/),
    })
  })

  it('signs a new order at once when auto-sign was asked and the grant is valid', () => {
    // Asking for auto-sign is not enough: without a valid grant the job starts at "0" with a
    // `uniqueId` for the plugin to sign.
    expect(
      createSigningJob({ kind: 'prescription', orderId: 'RX9', doctorId: 'D10001', autoSign: true }),
    ).toMatchObject({
      status: '0',
      uniqueId: expect.stringMatching(/^SJ/),
    })
    // `grantUntil` is a time in milliseconds, set here directly instead of going through
    // `selfSign` and `signAuto`. One second ahead is enough for the call below, which then gives
    // status "2" and an empty `uniqueId`.
    accountOf('D10001')!.grantUntil = Date.now() + 1000
    expect(
      createSigningJob({ kind: 'prescription', orderId: 'RX10', doctorId: 'D10001', autoSign: true }),
    ).toMatchObject({
      status: '2',
      uniqueId: '',
    })
  })
})
