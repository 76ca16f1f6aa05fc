// Calls between the doctor and a patient, played through with the sandbox's patient side: a patient
// calls while the doctor is on the home tab, the doctor answers, the call runs on the plugin's
// screen and the patient hangs up; then the doctor calls a patient from the chat page, who refuses.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

const top = '.hv-frame:visible'

interface CallRow {
  callId: string
  caller: string
  status: string
  patientInRoom: boolean
  doctorInRoom: boolean
  endedBy: string | null
  endText: string | null
}

const calls = async (): Promise<CallRow[]> => (await sandboxControl('calls')).calls
const doctorSignals = async (): Promise<[string, string][]> =>
  ((await sandboxControl('log')) as { key: string; body: { type: string; content: string } }[])
    .filter((e) => e.key === 'sendMsg')
    .map((e) => [e.body.type, JSON.parse(e.body.content).msg])

describe('calls', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())
  beforeEach(async () => {
    await resetSandbox()
  })

  it('a patient calls the doctor on the home tab; the doctor answers and the patient hangs up', async () => {
    const { page } = phone
    await signedInHome(page)

    const { delivered } = await sandboxControl('patientCall', { patientId: 'P20003' })
    expect(delivered).toBe(true)
    await page.locator(frame('pages/consultation/consultVideo')).waitFor({ state: 'visible' })
    const callPage = page.locator(top)
    await expect.poll(() => callPage.locator('.hv-nav-title__text').textContent()).toBe('视频通话')
    await callPage.getByText('等待接听...').waitFor()
    await callPage.getByText('张伟').waitFor()

    await tap(callPage.locator('[data-test="callee-accept"]'))
    const screen = page.locator('[data-test="call-screen"]')
    await screen.waitFor()
    // The patient waits in the room: the plugin sees them join and the waiting screen goes.
    await expect.poll(() => screen.getAttribute('data-phase')).toBe('joined')
    await expect.poll(() => callPage.locator('[data-test="callee-waiting"]').count()).toBe(0)
    await expect
      .poll(() => screen.locator('.hv-call-screen__status').textContent(), { timeout: 5000 })
      .toMatch(/^00:0[1-9]$/)
    expect((await calls())[0]).toMatchObject({
      caller: 'patient',
      status: 'connected',
      doctorInRoom: true,
      patientInRoom: true,
    })

    await sandboxControl('patientEnd', { patientId: 'P20003' })
    await expect.poll(() => page.locator(top).getAttribute('data-route')).toBe('pages/index/index')
    await expect.poll(() => screen.count()).toBe(0)
    const [call] = await calls()
    expect(call).toMatchObject({ status: 'ended', endedBy: 'patient' })
    expect(call.endText).toMatch(/^挂断，通话时长：00:0\d$/)
    // The doctor answered and sent no end of their own.
    expect(await doctorSignals()).toEqual([['35', '已接通']])
  })

  it('the doctor calls a patient from the chat page, who refuses', async () => {
    const { page } = phone
    await signedInHome(page)
    // The chat page reads the platform when it opens; on iOS the call entry asks for no permission.
    await page.evaluate(() => window.__platform.device.setPlatform('ios'))
    await tap(page.locator('[data-test="chat-row"]', { hasText: '刘洋' }))
    await page.locator(frame('pages/consultation/consult')).waitFor({ state: 'visible' })
    await tap(page.locator(top).getByText('便捷工具'))
    await tap(page.locator('[data-test="tools-menu"]').getByText('视频', { exact: true }))

    await page.locator(frame('pages/consultation/consultVideo')).waitFor({ state: 'visible' })
    await page.locator(top).getByText('等待对方接听...').waitFor()
    await expect
      .poll(async () => (await calls()).map((c) => [c.caller, c.status]))
      .toEqual([['doctor', 'ringing']])

    await sandboxControl('patientAnswer', { patientId: 'P20005', answer: '拒接' })
    await expect.poll(() => page.locator(top).getAttribute('data-route')).toBe('pages/consultation/consult')
    expect((await calls())[0].status).toBe('refused')
    expect(await doctorSignals()).toEqual([['34', '发起视频通话']])
    expect(await page.locator('[data-test="call-screen"]').count()).toBe(0)
  })
})
