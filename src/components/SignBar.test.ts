/*
 * Drives the sign bar inside a small host page, with the sandbox answering status requests and a
 * fake plugin answering signing calls. The host collects the tickets and outcomes the bar emits,
 * and the helpers read them to know when a reply has arrived. Opening a page uses up the first
 * status reply, so a reply meant for the re-query has to be queued after opening and before the
 * clock moves on. Time is moved by hand, which lets the delays be checked to the millisecond.
 */
import type { Route } from '@/pages'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { jobs } from '../../sandbox/data/sign'
import { SEEDED_SIGNING_JOBS } from '../../sandbox/seed/sign'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import { SIGN_PLUGIN } from '@/platform/signPlugin'
import {
  eachCase,
  mountRuntime,
  quiet,
  received,
  unmountRuntime,
  until,
  type RuntimeHarness,
} from '@/testing'
import SignBar from './SignBar.vue'
import { NO_CERTIFICATE_MESSAGE } from './caSignFlow'
import type { SignTicket } from './signTicket'

const PRESCRIPTION = 'pages/makePrescription/prescriptionInfo'
const IN_HOSP = 'pages/makePrescription/inHostpitalPresciptionDetail'

const sandbox = eachCase()
let rt: RuntimeHarness

type BarProps = InstanceType<typeof SignBar>['$props']

/**
 * Builds a host page around the bar. The two listeners come after the spread props, so they win
 * over any passed in, and the exposed reactive object is what `rt.vm` reads back.
 */
function detailPage(props: BarProps) {
  return defineComponent({
    setup(_p, { expose }) {
      const seen = reactive({ tickets: [] as SignTicket[], outcomes: [] as string[] })
      expose(seen)
      return () =>
        h('div', [
          h('p', 'detail'),
          h(SignBar, {
            ...props,
            onTicket: (t: SignTicket) => void seen.tickets.push(t),
            onSignResult: (o: string) => void seen.outcomes.push(o),
          }),
        ])
    },
  })
}

const forPrescription = (id: string = SEEDED_SIGNING_JOBS.prescription) =>
  detailPage({
    requestKey: 'getUniqueIdByUrId',
    prescriptionId: id,
    refusal: 'toast',
    reviewText: '签名审核中',
  })

const forInHosp = (id: string = SEEDED_SIGNING_JOBS.inHospOrder) =>
  detailPage({
    requestKey: 'doctorgetUniqueIdByPrescriptionId',
    prescriptionId: id,
    refusal: 'modal',
    reviewText: '签名待审核',
    reviewGrey: true,
  })

async function open(route: Route, page: ReturnType<typeof detailPage>): Promise<void> {
  // `rt` has to be assigned before the wait, because the condition reads through it. The wait
  // needs a first reply that yields a ticket, so a refusal can only be queued after opening.
  rt = await mountRuntime({ entry: route, pages: { [route]: page } })
  await until(() => rt.vm<{ tickets: SignTicket[] }>().tickets.length > 0, 'the first sign status')
  await rt.settle()
}

const bar = () => rt.topElement()?.querySelector<HTMLElement>('[data-test="sign-bar"]') ?? null
const signButton = () => rt.topElement()?.querySelector<HTMLElement>('[data-test="sign-button"]') ?? null
const ticketRequests = () => received('getUniqueIdByUrId', 'doctorgetUniqueIdByPrescriptionId')
const batchCalls = () => control.callsOf(SIGN_PLUGIN, 'bjcaBatchSignList')
const ticketsSeen = () => rt.vm<{ tickets: SignTicket[] }>().tickets.length

/** Lets the re-query's reply arrive and redraw the bar. */
async function requeryAnswered(): Promise<void> {
  // The first ticket came during `open`, so the second is the re-query's. The exact count suits
  // one re-query per test; a third ticket would make it false again.
  await until(() => ticketsSeen() === 2, 'the re-query reply')
  await rt.settle()
}

async function tapSign(): Promise<void> {
  const button = signButton()
  if (!button) throw new Error('no sign button')
  button.click()
  await quiet()
}

beforeEach(() => {
  globalData.doctorId = 'D10001'
})

describe('what the bar shows', () => {
  // Without a `uniqueId` nothing is drawn for either status tried. With one, '2' draws nothing and
  // '1' draws the review text, while '' and '3' fall to the unsigned text.
  it.each([
    [{ status: '0', uniqueId: '' }, null],
    [{ status: '1', uniqueId: '' }, null],
    [{ status: '2', uniqueId: 'SJ1' }, null],
    [{ status: '1', uniqueId: 'SJ1' }, '签名审核中'],
    [{ status: '', uniqueId: 'SJ1' }, '未签名'],
    [{ status: '3', uniqueId: 'SJ1' }, '未签名'],
  ])('ticket %j shows %s', async (ticket, text) => {
    sandbox().next('getUniqueIdByUrId', { kind: 'ok', responseData: ticket })
    await open(PRESCRIPTION, forPrescription())
    expect(bar()?.textContent?.trim() ?? null).toBe(text)
  })

  it('draws nothing for an order the doctor may not sign, and still hands on its status', async () => {
    sandbox().next('getUniqueIdByUrId', { kind: 'ok', responseData: { status: '0', uniqueId: 'SJ1' } })
    await open(
      PRESCRIPTION,
      detailPage({
        requestKey: 'getUniqueIdByUrId',
        prescriptionId: SEEDED_SIGNING_JOBS.otherDoctor,
        allowed: false,
      }),
    )
    expect(bar()).toBeNull()
    expect(rt.vm<{ tickets: SignTicket[] }>().tickets).toEqual([
      { status: '0', uniqueId: 'SJ1', signedData: '' },
    ])
  })

  it('the under-review bar does nothing when tapped; the in-hospital one is greyed', async () => {
    sandbox().next('doctorgetUniqueIdByPrescriptionId', {
      kind: 'ok',
      responseData: { status: '1', uniqueId: 'SJ9', signedData: 'c2ln' },
    })
    await open(IN_HOSP, forInHosp())
    const review = rt.topElement()!.querySelector<HTMLElement>('[data-test="sign-review"]')!
    expect(review.textContent?.trim()).toBe('签名待审核')
    expect(review.classList.contains('sign-bar__button--grey')).toBe(true)
    review.click()
    await quiet()
    // No operation is named, so this covers every call to the plugin: `caSignFlow` was not even
    // started, since its first steps call the plugin.
    expect(control.callsOf(SIGN_PLUGIN)).toEqual([])
    expect(rt.vm<{ tickets: SignTicket[] }>().tickets).toEqual([
      { status: '1', uniqueId: 'SJ9', signedData: 'c2ln' },
    ])
    expect(ticketRequests()[0].body).toEqual({ prescriptionId: SEEDED_SIGNING_JOBS.inHospOrder })
  })

  it('keeps what it showed when the status request is refused, with the server words as a toast', async () => {
    control.sign.setCertificate(true)
    // A refusal by the plugin still leads to the re-query, which is the request this test wants
    // refused. The two messages differ, so the wait below cannot be satisfied by the plugin's own
    // toast.
    control.sign.nextResult('bjcaBatchSignList', { status: '1', message: '证书已过期' })
    await open(PRESCRIPTION, forPrescription())
    await tapSign()
    sandbox().next('getUniqueIdByUrId', { kind: 'refuse', message: '处方不存在' })
    vi.advanceTimersByTime(1000)
    await until(() => rt.ui.toastText() === '处方不存在', 'the refusal toast')
    await rt.settle()
    expect(signButton()?.textContent?.trim()).toBe('未签名')
  })
})

describe('hand signing', () => {
  it('without a certificate shows the 3000 ms toast and neither signs nor asks again', async () => {
    await open(PRESCRIPTION, forPrescription())
    await tapSign()
    expect(rt.ui.toastText()).toBe(NO_CERTIFICATE_MESSAGE)
    vi.advanceTimersByTime(2999)
    expect(rt.ui.toastText()).toBe(NO_CERTIFICATE_MESSAGE)
    vi.advanceTimersByTime(1)
    expect(rt.ui.toastText()).toBeNull()
    // 5000 ms is well past the 1000 ms re-query delay, so a re-query would have shown up by now;
    // the single request counted is the one from opening.
    vi.advanceTimersByTime(5000)
    await quiet()
    expect(batchCalls()).toEqual([])
    expect(ticketRequests()).toHaveLength(1)
    expect(signButton()).not.toBeNull()
  })

  it.each([['0'], [0]])(
    'a done result (status %j) shows "签名成功" and the re-query 1000 ms later hides the bar',
    async (status) => {
      control.sign.setCertificate(true)
      control.sign.nextResult('bjcaBatchSignList', { status, message: '' })
      await open(PRESCRIPTION, forPrescription())
      const { uniqueId } = jobs.find((j) => j.orderId === SEEDED_SIGNING_JOBS.prescription)!
      await tapSign()
      expect(batchCalls().map((c) => c.args)).toEqual([[globalData.clientId, [uniqueId]]])
      expect(rt.ui.toastText()).toBe('签名成功')

      // Queued after opening so that it answers the re-query. At 999 ms the count is still 1, and
      // the last millisecond completes `REQUERY_DELAY_MS`.
      sandbox().next('getUniqueIdByUrId', { kind: 'ok', responseData: { status: '2', uniqueId } })
      vi.advanceTimersByTime(999)
      await quiet()
      expect(ticketRequests()).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await requeryAnswered()
      expect(bar()).toBeNull()
      expect(rt.vm<{ outcomes: string[] }>().outcomes).toEqual(['signed'])
    },
  )

  it('signs for real through the plugin screen, and the server then reports the order signed', async () => {
    control.sign.setCertificate(true)
    await open(PRESCRIPTION, forPrescription())
    await tapSign()
    // No plugin result is queued here, so the signing stays open until the PIN is confirmed. The
    // closing status '2' is not queued either: it comes from the sandbox itself.
    await until(() => control.sign.screen()?.kind === 'pin', 'the PIN screen')
    control.sign.fill(control.sign.defaultPin)
    await control.sign.confirm()
    await quiet()
    expect(rt.ui.toastText()).toBe('签名成功')
    vi.advanceTimersByTime(1000)
    await requeryAnswered()
    expect(rt.vm<{ tickets: SignTicket[] }>().tickets.at(-1)?.status).toBe('2')
    expect(bar()).toBeNull()
  })

  it.each([
    ['toast', PRESCRIPTION, forPrescription],
    ['modal', IN_HOSP, forInHosp],
  ] as const)(
    'shows a refusal of the plugin as a %s, and the bar stays "未签名"',
    async (style, route, page) => {
      control.sign.setCertificate(true)
      control.sign.nextResult('bjcaBatchSignList', { status: '1', message: '证书已过期' })
      await open(route, page())
      await tapSign()
      if (style === 'toast') {
        expect(rt.ui.toastText()).toBe('证书已过期')
        expect(rt.ui.modal()).toBeNull()
      } else {
        expect(rt.ui.modal()).toMatchObject({ title: '提示', content: '证书已过期', showCancel: false })
      }
      // The status is asked again after a refusal too, and the sandbox still reports the order
      // unsigned, so the button keeps its text.
      vi.advanceTimersByTime(1000)
      await requeryAnswered()
      expect(signButton()?.textContent?.trim()).toBe('未签名')
    },
  )

  it('ignores a second tap while a signing is under way, and takes one again once it is over', async () => {
    control.sign.setCertificate(true)
    await open(PRESCRIPTION, forPrescription())
    await tapSign()
    await until(() => control.sign.screen()?.kind === 'pin', 'the PIN screen')
    await tapSign()
    expect(batchCalls()).toHaveLength(1)

    // Cancelling ends the plugin's part, but the flow stays under way through the 1000 ms delay
    // and the re-query. The tap made in between is therefore dropped and the count stays at 1; the
    // tap after the reply makes it 2.
    control.sign.cancel()
    await quiet()
    await tapSign()
    expect(batchCalls()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await requeryAnswered()

    await tapSign()
    expect(batchCalls()).toHaveLength(2)
  })

  it('drops the re-query when the page has gone', async () => {
    control.sign.setCertificate(true)
    control.sign.nextResult('bjcaBatchSignList', { status: '0' })
    await open(PRESCRIPTION, forPrescription())
    await tapSign()
    // The page closes between the plugin's result and the re-query. `requeryLater` asks only if
    // the page timer's wait ends true, so the opening request remains the only one.
    unmountRuntime()
    vi.advanceTimersByTime(1000)
    await quiet()
    expect(ticketRequests()).toHaveLength(1)
  })
})
