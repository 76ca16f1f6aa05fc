// Two calls close together: the call page that is still opening is the running call.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import '@/platform/audio'
import { textMessage } from '@/platform/im'
import { control } from '@/platform/control'
import { buildUrl, navigateTo, setStorageSync } from '@/runtime'
import { routeBatch } from '@/common/util/webim_handler'
import {
  CHEN,
  eachCase,
  mountRuntime,
  plainPage,
  quiet,
  received,
  routes,
  unmountRuntime,
  until,
  type RuntimeHarness,
} from '@/testing'
import { formEncode } from '../../../../sandbox/services/im'

eachCase()
/**
 * Mounted in beforeEach with home as the only page, so every expected stack below starts with
 * home.
 */
let rt: RuntimeHarness

const DOCTOR = 'D10001'
// Two patients of the demo doctor with running consultations.
const FIRST = 'P20001'
const SECOND = 'P20002'

/**
 * Callbacks that routeBatch takes along with the messages. They do nothing, as these cases look
 * only at call pages and signals.
 */
const home = { reloadChatList: () => {}, playNewMessageSound: () => {} }

/**
 * Builds a message in the form the IM delivers it: the content is JSON inside the record, and the
 * record is JSON again and form-encoded. The cases thus pass through the decoding in routeBatch as
 * well.
 */
function signal(from: string, type: number, content: Record<string, unknown>) {
  const record = { sendUserId: from, receiveUserId: DOCTOR, type, content: JSON.stringify(content) }
  return textMessage(from, formEncode(JSON.stringify(record)))
}
const invite = (from: string, name: string) =>
  signal(from, 34, { msg: '发起视频通话', fromName: name, roomId: 1001 })
const end = (from: string) => signal(from, 36, { msg: '未接通' })

/** The call signals the sandbox received, as [kind, to, content]. */
const sentSignals = () =>
  received('sendMsg').map((e) => {
    const body = e.body as { type: string; to: string; content: string }
    return [body.type, body.to, JSON.parse(body.content)]
  })

beforeEach(async () => {
  Object.assign(globalData, { doctorId: DOCTOR, doctorName: '周明远', isLogin: true })
  setStorageSync('im_userSig', 'sig-of-D10001')
  rt = await mountRuntime({
    entry: routes.home,
    pages: { [routes.home]: plainPage('home') },
    fixturesOnly: false,
  })
})

afterEach(async () => {
  // What the call pages send as they close lands in this case's sandbox.
  unmountRuntime()
  await quiet()
})

/**
 * In the shape of sentSignals: an answer of kind '35', addressed to the second caller and not to
 * the one whose call is open.
 */
const BUSY = ['35', SECOND, { msg: '对方忙', type: '占线' }]

describe('two invitations close together', () => {
  // Nothing is awaited between the two batches of the second row, so in both rows the second
  // invitation arrives before the first one's page has finished opening.
  it.each([
    ['in one batch', async () => routeBatch([invite(FIRST, '王秀英'), invite(SECOND, '张伟')], home)],
    [
      'one right after the other',
      async () => {
        routeBatch([invite(FIRST, '王秀英')], home)
        routeBatch([invite(SECOND, '张伟')], home)
      },
    ],
  ])('%s open one call page; the second caller hears that the doctor is busy', async (_, arrive) => {
    await arrive()
    await rt.settle()
    await quiet()
    expect(rt.routes()).toEqual([routes.home, routes.call])
    // Whoever came first keeps the page; a later invitation must not replace its patient.
    expect(rt.pages().at(-1)?.options.patientId).toBe(FIRST)
    await until(() => sentSignals().length === 1, 'the busy answer')
    expect(sentSignals()).toEqual([BUSY])
  })

  it('the first caller’s end, come before its page was ready, still closes that page', async () => {
    // The second caller's end comes first and must leave the page alone; only the end from FIRST
    // may close it. That one arrives while the page is still opening, so it has to be kept until
    // the page can take it.
    routeBatch([invite(FIRST, '王秀英'), invite(SECOND, '张伟'), end(SECOND), end(FIRST)], home)
    await until(() => rt.routes().length === 1, 'the call page to close')
    await rt.settle()
    await quiet()
    expect(rt.routes()).toEqual([routes.home])
    expect(sentSignals()).toEqual([BUSY])
    // The next call opens again.
    routeBatch([invite(SECOND, '张伟')], home)
    // If the closed call still counted as running, this invitation would be answered as busy and
    // no page would open.
    await rt.settle()
    expect(rt.routes()).toEqual([routes.home, routes.call])
  })
})

describe('an invitation while the doctor’s own call opens', () => {
  it('is answered as busy by that call; no second call page opens', async () => {
    control.device.setPlatform('ios')
    await navigateTo(buildUrl(routes.consult, CHEN))
    await rt.settle()
    await quiet()
    const tools = () => rt.topElement()!.querySelector<HTMLElement>('[data-test="tools-menu"]')
    rt.topElement()!.querySelector<HTMLElement>('.consult__button:last-child')!.click()
    await rt.settle()
    const voice = [...tools()!.querySelectorAll<HTMLElement>('.popup__item')].find(
      (e) => e.textContent === '语音',
    )!
    voice.click()
    // The tap's permission step answers, and the call page begins to open.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    // Confirms that the invitation below falls into the gap: the call page is on its way but not
    // yet on the stack. A full settle instead of the few promise turns would let it finish opening
    // and miss that moment.
    expect(rt.routes()).toEqual([routes.home, routes.consult])
    routeBatch([invite(SECOND, '张伟')], home)
    await rt.settle()
    await quiet()
    expect(rt.routes()).toEqual([routes.home, routes.consult, routes.call])
    expect(rt.pages().at(-1)?.options).toMatchObject({ act: 'start', patientId: CHEN.patientId })
    await until(() => sentSignals().some(([kind]) => kind === '35'), 'the busy answer')
    // Filtered because the doctor's own call sends signals too, such as its invitation.
    expect(sentSignals().filter(([kind]) => kind === '35')).toEqual([BUSY])
  })
})
