/*
 * Drives the call page through a mounted runtime and checks what it sends, plays and shows, and
 * which route is on top afterwards. openCallPage mounts the page and stores its harness in rt,
 * which the other helpers read, so a case has to call it before them. Records from a patient go in
 * through receive, the page's own signals come back through sent, and the ring and the call plugin
 * are watched through control. Because replies arrive asynchronously, settled and until stand
 * between an action and its assertions, and advance moves the mocked clock for time-outs and
 * durations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/App'
import '@/platform/audio'
import { CALL_PLUGIN } from '@/platform/call'
import { control } from '@/platform/control'
import { setStorageSync } from '@/runtime'
import {
  eachCase,
  openPage,
  quiet,
  received,
  routes,
  unmountRuntime,
  until,
  type RuntimeHarness,
} from '@/testing'
import { RING_SOURCE } from './callSession'

/**
 * A function, called inside a case to reach that case's sandbox. Its next() queues one reply for
 * the named request, after which the normal replies resume; the retry cases depend on that.
 */
const sandbox = eachCase()
let rt: RuntimeHarness

/**
 * Spread into both the page's query and globalData, so that the doctor in the page's parameters
 * and the signed-in doctor are the same.
 */
const DOCTOR = { doctorId: 'D10001', doctorName: '周明远' }
// 王秀英's running consultation CV1001: room 1001.
const PATIENT = { patientId: 'P20001', patientName: '王秀英', conversationId: 'CV1001' }
const OTHER_PATIENT = 'P20002'

/**
 * content stays the raw JSON text here. sent() adds the parsed form as signal, so a case can
 * compare either the exact text with its field order or only the values.
 */
interface Sent {
  from: string
  fromRole: string
  to: string
  toRole: string
  type: string
  content: string
  duration: string
  conversationId: string
}

/** The call signals the sandbox received, with their content read. */
function sent(): (Sent & { signal: Record<string, unknown> })[] {
  // A content that is not JSON makes JSON.parse throw, so a malformed signal fails every case that
  // looks at the sent messages.
  return received('sendMsg').map((e) => {
    const body = e.body as Sent
    return { ...body, signal: JSON.parse(body.content) }
  })
}
/**
 * The kinds in these cases are '34' for an invitation, '35' for an answer to one and '36' for the
 * end of a call.
 */
const sentKinds = () => sent().map((m) => m.type)
const ends = () => sent().filter((m) => m.type === '36')

/**
 * Without a query this is the doctor placing a video call to PATIENT; the query is spread last, so
 * a case names only what differs.
 */
async function openCallPage(
  query: Partial<Record<'act' | 'consultType' | 'roomId' | 'patientId' | 'patientName', string>> = {},
): Promise<void> {
  const page = await openPage(
    routes.call,
    {
      roomId: '1001',
      consultType: '2',
      ...DOCTOR,
      patientName: PATIENT.patientName,
      act: 'start',
      patientId: PATIENT.patientId,
      ...query,
    },
    { app: null },
  )
  rt = page.rt
  // The fallback repeats the default act above. A page opened with act 'receive' sends no
  // invitation, so waiting for one there would never succeed.
  if ((query.act ?? 'start') === 'start') await until(() => sentKinds().includes('34'), 'the invitation')
}

/** Waits until the conversation-id lookup has answered and the messages on their way are in. */
async function settled(): Promise<void> {
  // This only shows that the lookup request has reached the sandbox; the two waits after it let
  // the reply get back to the page. On a later call the condition already holds, and just those
  // two waits remain.
  await until(() => received('getConversationIdByDocIdAndPatId').length > 0, 'the lookup')
  await quiet()
  await rt.settle()
}

/** The conversation id is known once its lookup has answered. */
const lookedUp = settled

/** A chat record as the IM routing hands it to the page. */
function receive(record: { sendUserId: string; type: number | string; content?: unknown }): void {
  // Text goes through unchanged, which lets a case pass a plain chat message. Anything else
  // becomes JSON, and a missing content becomes '{}'.
  const content = typeof record.content === 'string' ? record.content : JSON.stringify(record.content ?? {})
  // content comes after the spread record, so the encoded text replaces the object the case
  // passed. The result is JSON within JSON, and the page has to parse twice.
  rt.vm().receiverVideoMsg(
    JSON.stringify({
      receiveUserId: DOCTOR.doctorId,
      conversationId: PATIENT.conversationId,
      ...record,
      content,
    }),
  )
}

/**
 * The record's type is 35 for every answer; whether it accepts, refuses or reports busy stands in
 * the type inside the content.
 */
const answer = (type: string, msg: string, sendUserId = PATIENT.patientId) =>
  receive({ sendUserId, type: 35, content: { msg, type } })

const onCallPage = () => rt.routes().at(-1) === routes.call
const waitingText = () => rt.text()
const openCalls = () => control.callsOf(CALL_PLUGIN, 'openCall')

/**
 * A timer may set off a message whose reply then moves the page on, so the clock step is followed
 * by a full settle.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settled()
}

// Runs before any page opens, since the signature stored here is expected to turn up in the
// plugin's options later.
beforeEach(() => {
  Object.assign(globalData, { ...DOCTOR, isLogin: true })
  setStorageSync('im_userSig', 'sig-of-D10001')
})

afterEach(async () => {
  unmountRuntime()
  // What the page still had on its way lands in this case's sandbox, not in the next one's.
  await quiet()
})

describe('placing a call', () => {
  // The voice call is named 语音 in the title but 音频 in the invitation, so neither column can be
  // derived from the other.
  it.each([
    ['2', '视频通话', '发起视频通话'],
    ['3', '语音通话', '发起音频通话'],
  ])(
    'consultation type %s: title %s, an invitation %s, the ring and the waiting screen',
    async (type, title, msg) => {
      await openCallPage({ consultType: type })
      await settled()
      expect(rt.barTitle()).toBe(title)
      // Read before any clock step, so exactly one invitation goes out on opening.
      expect(sent()).toHaveLength(1)
      const [invite] = sent()
      expect(invite).toMatchObject({
        from: 'D10001',
        fromRole: '01',
        to: 'P20001',
        toRole: '02',
        type: '34',
        duration: '0',
      })
      // The exact text, field order included: the patient's app and the chat bubbles read it.
      expect(invite.content).toBe(JSON.stringify({ msg, fromName: '周明远', roomId: 1001 }))
      expect(control.audio.playing()).toEqual([RING_SOURCE])
      expect(waitingText()).toContain('王秀英')
      expect(waitingText()).toContain('等待对方接听...')
      expect(rt.topElement()?.querySelector('[data-test="callee-waiting"]')).toBeNull()
    },
  )

  it('sends the invitation before the conversation id is known, and the id with every later message', async () => {
    await openCallPage()
    await settled()
    await lookedUp()
    rt.topElement()!.querySelector<HTMLElement>('[data-test="caller-hangup"]')!.click()
    await settled()
    // The empty id in the first row shows that the invitation did not wait for the lookup. If the
    // page held it back until the id was there, this row would carry CV1001.
    expect(sent().map((m) => [m.type, m.conversationId])).toEqual([
      ['34', ''],
      ['36', 'CV1001'],
    ])
  })

  it('without an answer sends one "未接通" after 30 s and goes back', async () => {
    await openCallPage()
    await settled()
    // This step and the 1 ms after it pin the limit: at 29999 ms only the invitation has gone out,
    // and the next millisecond brings the end message.
    await advance(29999)
    expect(sentKinds()).toEqual(['34'])
    await advance(1)
    await until(() => !onCallPage(), 'the page to leave')
    expect(ends().map((m) => m.signal)).toEqual([{ msg: '未接通' }])
    // Home alone on the stack means the call page was taken off, not covered by another page.
    expect(rt.routes()).toEqual([routes.home])
    expect(control.audio.playing()).toEqual([])
    // Two further time-out lengths would reveal a timer that kept running after the page left.
    await advance(60000)
    expect(ends()).toHaveLength(1)
  })

  it('hangs up once however often "挂断" is tapped', async () => {
    await openCallPage()
    await settled()
    const hangup = rt.topElement()!.querySelector<HTMLElement>('[data-test="caller-hangup"]')!
    // Nothing is awaited between the two clicks, so the second falls while the end message of the
    // first is still on its way. The loading text and the silent ring are therefore effects of the
    // click itself, not of the reply.
    hangup.click()
    expect(rt.ui.loadingText()).toBe('正在挂断……')
    expect(control.audio.playing()).toEqual([])
    hangup.click()
    await until(() => !onCallPage(), 'the page to leave')
    expect(ends().map((m) => m.signal)).toEqual([{ msg: '未接通' }])
    expect(rt.ui.loadingText()).toBeNull()
    // Long enough for the 30 s time-out to send a second end message if hanging up had left it
    // running.
    await advance(30000)
    expect(ends()).toHaveLength(1)
  })

  // Both answers mean that the patient's side has already closed the call, so the page leaves
  // without a '36' of its own.
  it.each([
    ['拒接', '已拒接'],
    ['占线', '对方忙'],
  ])('goes back at once on "%s", without an end message', async (type, msg) => {
    await openCallPage()
    await settled()
    answer(type, msg)
    await settled()
    expect(rt.routes()).toEqual([routes.home])
    expect(sentKinds()).toEqual(['34'])
    expect(control.audio.playing()).toEqual([])
    // Passes the point where the unanswered call would time out; a timer that survived the refusal
    // would add a '36' here.
    await advance(30000)
    expect(sentKinds()).toEqual(['34'])
  })

  it('opens the call in the plugin on "接通" and stops the ring', async () => {
    globalData.headPic = ''
    await openCallPage()
    await settled()
    answer('接通', '已接通')
    await settled()
    expect(control.audio.playing()).toEqual([])
    // The options are compared as entries below because toEqual on two objects ignores the order
    // of their keys.
    expect(openCalls()).toHaveLength(1)
    // The plugin reads its options in this order.
    expect(Object.entries(openCalls()[0].args[0] as object)).toEqual([
      ['type', 1],
      ['username', '王秀英'],
      ['useravatar', ''],
      ['myname', '周明远'],
      ['myavatar', ''],
      ['userid', 'D10001'],
      ['roomid', 1001],
      ['usersig', '******'],
      ['callType', 'video'],
    ])
    // The log masks the signature; the plugin has it.
    expect(control.call.current()?.options.usersig).toBe('sig-of-D10001')
    // The patient's answer opens the plugin, but the call stays in this phase until the other side
    // joins the room.
    expect(control.call.current()?.phase).toBe('waiting')
  })

  it('still times out when the patient answered but never joined the room', async () => {
    await openCallPage()
    await settled()
    answer('接通', '已接通')
    // The time-out was already running before the answer came, so another 30000 ms is certain to
    // reach it. "接通" does not cancel it, and without a join the end message still reads "未接通".
    await advance(30000)
    await until(() => !onCallPage(), 'the page to leave')
    expect(ends().map((m) => m.signal)).toEqual([{ msg: '未接通' }])
  })
})

describe('a running call', () => {
  // The order is fixed: the answer has to open the plugin's call first, as the other side can only
  // join a call that exists.
  async function joinedCall(): Promise<void> {
    await openCallPage()
    await settled()
    answer('接通', '已接通')
    await settled()
    // Checking the result stops a case here if there was no open call to join, instead of letting
    // it fail later for a less obvious reason.
    expect(control.call.remoteJoin()).toBe(true)
    await settled()
  }

  it('hides the waiting screen once the other side has joined', async () => {
    await joinedCall()
    expect(rt.topElement()?.querySelector('[data-test="caller-waiting"]')).toBeNull()
    expect(rt.topElement()?.querySelector('[data-test="callee-waiting"]')).toBeNull()
  })

  it('ends with the duration when the doctor hangs up on the plugin screen', async () => {
    await joinedCall()
    await lookedUp()
    // 3725 s are 1 h (3600), 2 min (120) and 5 s, which gives "1:02:05": the hour has no leading
    // zero, minutes and seconds have two digits.
    await advance(3725 * 1000)
    control.call.hangUp()
    expect(rt.ui.loadingText()).toBe('正在挂断……')
    await until(() => !onCallPage(), 'the page to leave')
    expect(ends().map((m) => m.content)).toEqual([JSON.stringify({ msg: '挂断，通话时长：1:02:05' })])
    expect(ends()[0].conversationId).toBe('CV1001')
  })

  it('sends an empty duration when hung up within the first second', async () => {
    await joinedCall()
    // One millisecond short of the first one-second tick, so nothing has been counted. Zero
    // seconds give an empty text after the colon, not "00:00".
    await advance(999)
    control.call.hangUp()
    await until(() => !onCallPage(), 'the page to leave')
    expect(ends().map((m) => m.signal)).toEqual([{ msg: '挂断，通话时长：' }])
  })

  it('answers a second patient who calls with the busy answer under this call, and goes on', async () => {
    await joinedCall()
    await lookedUp()
    // The type is a number here and a string in the call's own patient's invitation further down;
    // the page has to take both forms.
    receive({
      sendUserId: OTHER_PATIENT,
      type: 34,
      content: { msg: '发起视频通话', fromName: '李建国', roomId: 1002 },
    })
    await until(() => sentKinds().includes('35'), 'the busy answer')
    const busy = sent().filter((m) => m.type === '35')
    expect(busy).toHaveLength(1)
    // The answer goes to the second patient but carries the conversation id of the running call,
    // as the page knows no other.
    expect(busy[0]).toMatchObject({ to: OTHER_PATIENT, conversationId: 'CV1001' })
    expect(busy[0].content).toBe(JSON.stringify({ msg: '对方忙', type: '占线' }))
    expect(onCallPage()).toBe(true)
    // The call's own patient calling again changes nothing.
    receive({
      sendUserId: PATIENT.patientId,
      type: '34',
      content: { msg: '发起视频通话', fromName: '王秀英', roomId: 1001 },
    })
    // The kinds below still hold a single '35', so an invitation from the patient already in the
    // call gets no busy answer.
    await settled()
    expect(sentKinds()).toEqual(['34', '35'])
    expect(onCallPage()).toBe(true)
  })

  it('goes back without an end message when the patient ends the call', async () => {
    await joinedCall()
    // The patient's '36' is enough to close the page. Answering it with another '36' would report
    // the same end twice.
    receive({ sendUserId: PATIENT.patientId, type: '36', content: { msg: '挂断，通话时长：00:03' } })
    await settled()
    expect(rt.routes()).toEqual([routes.home])
    expect(ends()).toEqual([])
    // The plugin's call goes with the page.
    expect(control.call.current()).toBeNull()
  })

  it('keeps the duration on code 6 alone', async () => {
    await joinedCall()
    // The plugin's report that the other side hung up neither closes the page nor sends anything.
    // In the case above it is the patient's '36' that closes it.
    control.call.remoteHangUp()
    await advance(2000)
    expect(onCallPage()).toBe(true)
    expect(ends()).toEqual([])
  })

  // The text depends on whether the call was joined: 7000 ms after the join give "00:07", while an
  // unjoined call gives "未接通".
  it.each([
    ['joined', true, '挂断，通话时长：00:07'],
    ['waiting for the answer', false, '未接通'],
  ])('the system back while %s sends the end message', async (_state, joined, msg) => {
    await openCallPage()
    await settled()
    if (joined) {
      answer('接通', '已接通')
      await settled()
      expect(control.call.remoteJoin()).toBe(true)
      await advance(7000)
    }
    await rt.pressBack()
    await until(() => ends().length > 0, 'the end message')
    expect(rt.routes()).toEqual([routes.home])
    expect(ends().map((m) => m.signal)).toEqual([{ msg }])
    // For the row still waiting this passes the 30 s limit, so the time-out must have gone with
    // the page.
    await advance(30000)
    expect(ends()).toHaveLength(1)
  })
})

describe('what the page ignores', () => {
  // Each row holds a function, not a finished record, because receive needs the page that the case
  // body opens first.
  it.each([
    ['an answer from another patient', () => answer('拒接', '已拒接', OTHER_PATIENT)],
    ['an accepted answer from another patient', () => answer('接通', '已接通', OTHER_PATIENT)],
    [
      'an end from another patient',
      () => receive({ sendUserId: OTHER_PATIENT, type: 36, content: { msg: '未接通' } }),
    ],
    ["the doctor's own echoed refusal", () => answer('拒接', '已拒接', DOCTOR.doctorId)],
    [
      "the doctor's own echoed end",
      () => receive({ sendUserId: DOCTOR.doctorId, type: '36', content: { msg: '未接通' } }),
    ],
    [
      "the doctor's own echoed invitation",
      () => receive({ sendUserId: DOCTOR.doctorId, type: '34', content: {} }),
    ],
    ['an answer of an unknown kind', () => answer('稍后', '稍后')],
    ['a chat message', () => receive({ sendUserId: PATIENT.patientId, type: '1', content: '医生您好' })],
  ])('%s', async (_what, act) => {
    await openCallPage()
    await settled()
    act()
    await settled()
    expect(onCallPage()).toBe(true)
    expect(sentKinds()).toEqual(['34'])
    expect(openCalls()).toEqual([])
    // A ring that still plays shows the page is waiting as before; an accepted, refused or ended
    // call would have silenced it.
    expect(control.audio.playing()).toEqual([RING_SOURCE])
  })

  it('throws on a text that is not JSON, for the routing to drop', async () => {
    await openCallPage()
    // Calls the page directly, since receive would wrap the text in valid JSON. The second call
    // below has a sound outer record and a broken content, so both parsing steps are covered.
    expect(() => rt.vm().receiverVideoMsg('not json')).toThrow()
    expect(() =>
      rt
        .vm()
        .receiverVideoMsg(JSON.stringify({ sendUserId: PATIENT.patientId, type: 35, content: '{broken' })),
    ).toThrow()
    expect(onCallPage()).toBe(true)
  })
})

describe('taking a call', () => {
  // Only the act changes; type, room and patient stay as openCallPage sets them.
  const callee = { act: 'receive' }

  it.each([
    ['2', '/static/yysp.png'],
    ['3', '/static/yyyp.png'],
  ])('type %s shows the caller, "等待接听..." and the accept picture %s', async (type, picture) => {
    await openCallPage({ ...callee, consultType: type })
    await settled()
    expect(waitingText()).toContain('王秀英')
    expect(waitingText()).toContain('等待接听...')
    const accept = rt.topElement()!.querySelector('[data-test="callee-accept"] img')
    expect(accept?.getAttribute('src')).toBe(picture)
    // The callee's page sends nothing by itself; its first message is the answer that a tapped
    // control produces.
    expect(sent()).toEqual([])
    expect(control.audio.playing()).toEqual([RING_SOURCE])
    // No time-out for the callee.
    await advance(60000)
    expect(onCallPage()).toBe(true)
  })

  it('"接听" answers, then opens the call and counts', async () => {
    await openCallPage(callee)
    await settled()
    await lookedUp()
    rt.topElement()!.querySelector<HTMLElement>('[data-test="callee-accept"]')!.click()
    expect(rt.ui.loadingText()).toBe('正在连接……')
    expect(control.audio.playing()).toEqual([])
    // The loading text stays until the answer has been accepted and the plugin has the call, which
    // is why it is checked again only after this wait.
    await until(() => openCalls().length === 1, 'the call to open')
    expect(rt.ui.loadingText()).toBeNull()
    expect(sent().map((m) => m.content)).toEqual([JSON.stringify({ msg: '已接通', type: '接通' })])
    expect(sent()[0]).toMatchObject({ type: '35', to: 'P20001', conversationId: 'CV1001' })
    // No remoteJoin is called in this case; the 5000 ms after the call opened are five ticks,
    // hence "00:05" in the end message.
    await advance(5000)
    control.call.hangUp()
    await until(() => !onCallPage(), 'the page to leave')
    expect(ends().map((m) => m.content)).toEqual([JSON.stringify({ msg: '挂断，通话时长：00:05' })])
  })

  it('"挂断" refuses and goes back without an end message', async () => {
    await openCallPage(callee)
    await settled()
    rt.topElement()!.querySelector<HTMLElement>('[data-test="callee-refuse"]')!.click()
    expect(rt.ui.loadingText()).toBe('正在挂断……')
    await until(() => !onCallPage(), 'the page to leave')
    // The whole list is compared, so a '36' following the refusal would fail the case.
    expect(sent().map((m) => [m.type, m.content])).toEqual([
      ['35', JSON.stringify({ msg: '已拒接', type: '拒接' })],
    ])
  })

  it('keeps the waiting screen, silent, when the server refuses the answer; the controls work again', async () => {
    await openCallPage(callee)
    await settled()
    // Queued once only: the first tap meets the refusal, and the second tap further down gets the
    // normal reply and opens the call.
    sandbox().next('sendMsg', { kind: 'refuse', message: '对方已挂断' })
    rt.topElement()!.querySelector<HTMLElement>('[data-test="callee-accept"]')!.click()
    await until(() => rt.ui.toastText() === '对方已挂断', 'the refusal')
    expect(rt.ui.loadingText()).toBeNull()
    expect(openCalls()).toEqual([])
    // The tap stopped the ring before the reply came, and a refused answer does not start it
    // again.
    expect(control.audio.playing()).toEqual([])
    expect(waitingText()).toContain('等待接听...')
    rt.topElement()!.querySelector<HTMLElement>('[data-test="callee-accept"]')!.click()
    await until(() => openCalls().length === 1, 'the call to open')
  })

  const ACCEPTED = JSON.stringify({ msg: '已接通', type: '接通' })
  const REFUSED = JSON.stringify({ msg: '已拒接', type: '拒接' })
  // Looks the control up on every tap, so a control that is no longer on the page makes the case
  // throw instead of clicking a detached element.
  const tapControl = (test: string) =>
    rt.topElement()!.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()

  // The first tap decides in all four pairs, whether the second repeats it or contradicts it. Two
  // different answers would leave the patient's side with a call both accepted and refused.
  it.each([
    ['callee-accept', 'callee-accept', [ACCEPTED]],
    ['callee-refuse', 'callee-refuse', [REFUSED]],
    ['callee-accept', 'callee-refuse', [ACCEPTED]],
    ['callee-refuse', 'callee-accept', [REFUSED]],
  ])(
    'answers once when %s is followed by %s while the answer is on its way',
    async (first, second, contents) => {
      await openCallPage(callee)
      await settled()
      tapControl(first)
      tapControl(second)
      await settled()
      expect(sent().map((m) => m.content)).toEqual(contents)
    },
  )

  it('sends no "拒接" once "接通" has gone through', async () => {
    await openCallPage(callee)
    await settled()
    tapControl('callee-accept')
    // Waiting for the plugin's call puts the second tap after the answer has been accepted, unlike
    // the pairs above, where the answer is still on its way.
    await until(() => openCalls().length === 1, 'the call to open')
    // The plugin has not reported the other side yet: the waiting screen is still below its screen.
    tapControl('callee-refuse')
    await settled()
    expect(sent().map((m) => m.content)).toEqual([ACCEPTED])
    expect(onCallPage()).toBe(true)
  })

  it('takes the controls again after an empty reply to the answer', async () => {
    await openCallPage(callee)
    await settled()
    // An empty reply does not confirm the answer, so the controls must not stay locked. The
    // sandbox records both attempts, which is why ACCEPTED is expected twice.
    sandbox().next('sendMsg', { kind: 'empty' })
    tapControl('callee-accept')
    await settled()
    tapControl('callee-accept')
    await until(() => openCalls().length === 1, 'the call to open')
    expect(sent().map((m) => m.content)).toEqual([ACCEPTED, ACCEPTED])
  })

  it('the system back while waiting sends "未接通"', async () => {
    await openCallPage(callee)
    await settled()
    // Leaving by the system back sends the end message '36', whereas the "挂断" control on the same
    // screen sends a '35' refusal.
    await rt.pressBack()
    await until(() => ends().length > 0, 'the end message')
    expect(ends().map((m) => m.signal)).toEqual([{ msg: '未接通' }])
  })
})

describe('opening and failures', () => {
  it('does not ring when opened in the background, also not when the app comes back', async () => {
    // Has to be set before the page opens, because the page decides on opening whether to ring.
    globalData.APPShowOrHide = false
    await openCallPage({ act: 'receive', patientName: PATIENT.patientName })
    await settled()
    expect(control.audio.played()).toEqual([])
    globalData.APPShowOrHide = true
    await rt.setVisibility('visible')
    await settled()
    expect(control.audio.played()).toEqual([])
    expect(waitingText()).toContain('等待接听...')
  })

  it('goes on with an empty conversation id when the lookup is refused', async () => {
    // Queued before the page opens, since the lookup goes out while it is opening.
    sandbox().next('getConversationIdByDocIdAndPatId', { kind: 'refuse', message: '问诊不存在' })
    await openCallPage()
    await until(() => rt.ui.toastText() === '问诊不存在', 'the refusal')
    rt.topElement()!.querySelector<HTMLElement>('[data-test="caller-hangup"]')!.click()
    await until(() => !onCallPage(), 'the page to leave')
    expect(sent().map((m) => m.conversationId)).toEqual(['', ''])
  })

  it('stays when the end message fails; the pending time-out sends it again', async () => {
    await openCallPage()
    await settled()
    // The invitation has already gone out by now, so this refusal meets the end message.
    sandbox().next('sendMsg', { kind: 'refuse', message: '发送失败' })
    const hangup = rt.topElement()!.querySelector<HTMLElement>('[data-test="caller-hangup"]')!
    hangup.click()
    await until(() => rt.ui.toastText() === '发送失败', 'the refusal')
    expect(onCallPage()).toBe(true)
    hangup.click()
    await settled()
    // A refused message has still reached the sandbox and counts here. One entry therefore means
    // that the second tap sent nothing.
    expect(ends()).toHaveLength(1)
    await advance(30000)
    await until(() => !onCallPage(), 'the page to leave')
    expect(ends().map((m) => m.signal)).toEqual([{ msg: '未接通' }, { msg: '未接通' }])
  })

  it('hands an absent user signature on as the empty text', async () => {
    // Takes back what beforeEach stored, and does so before the page opens.
    localStorage.removeItem('im_userSig')
    await openCallPage()
    await settled()
    answer('接通', '已接通')
    await settled()
    // A present signature is logged as "******", so the empty text here is the value itself and
    // not its mask.
    expect((openCalls()[0].args[0] as { usersig: string }).usersig).toBe('')
    await until(() => rt.ui.toastText() === '视频通话的参数不能为空', 'the plugin report')
    expect(onCallPage()).toBe(true)
  })
})
