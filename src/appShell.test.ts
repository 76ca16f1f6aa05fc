/*
 * Mounts appHooks on a test runtime and checks what launch, show and hide, push, call invitations,
 * the recorder and sign-out leave behind: routes, badges, modals, stored entries and calls to the
 * push plugin. Stored records and device state are set before the launch that reads them; then a
 * case acts and waits for the outcome. control plays the phone and its push service, sandbox() the
 * server, and time is advanced by hand, so delays can be checked to the millisecond. Many cases
 * build on launchSignedIn, whose first badge "3" is the starting point that later badge checks
 * compare against.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/App'
import { envConfig } from '@/common/envConfig'
import { control } from '@/platform/control'
import { PUSH_PLUGIN, type JYJPushPlugin } from '@/platform/push'
import { requireNativePlugin } from '@/platform/registry'
import { setAppBadgeNumber } from '@/platform/device'
import { SIGN_STORE_KEY } from '@/platform/signStore'
import {
  readLastDiagnosis,
  readLastMedicalHistory,
  writeLastDiagnosis,
  writeLastMedicalHistory,
} from '@/components/orderForm/carryOver'
import { emptyTexts, nextDraft } from '@/pages/makePrescription/medicalRecords/recordDraft'
import { navigateTo } from '@/runtime/router'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import { setTabBarBadge } from '@/runtime/tabBar'
import {
  appHooks,
  applyAccountRecord,
  getRevistPatientChatCount,
  manageReceiveVideoInNotSpecialPage,
  signOutOnDevice,
} from './appShell'
import {
  ChatFixture,
  DEMO_RECORD,
  eachCase,
  flush,
  mountRuntime,
  plainPage,
  quiet,
  received,
  routes,
  until,
  type RuntimeHarness,
} from '@/testing'

const { call: CALL, consult: CHAT, feedback: FEEDBACK, home: HOME, login: LOGIN } = routes

const sandbox = eachCase()

/**
 * The two page stacks a notification can leave when the feedback page lies over home: untouched,
 * or cut back to the home tab.
 */
const STAYS = [HOME, FEEDBACK]
const TO_HOME = [HOME]

const pushPlugin = () => requireNativePlugin<JYJPushPlugin>(PUSH_PLUGIN)
/**
 * Names of the push plugin calls in the order they were made. Arguments are left out; a case that
 * needs them asks callsOf with the name of the operation.
 */
const pushOps = () => control.callsOf(PUSH_PLUGIN).map((c) => c.op)

/**
 * The entry is the home page even for signed-out cases, so a stack of [LOGIN] can come only from
 * what the app does at launch. The chat page is a fixture that records the recorder events it
 * receives; the other pages are plain.
 */
function launch(): Promise<RuntimeHarness> {
  return mountRuntime({
    entry: HOME,
    app: appHooks,
    pages: {
      [HOME]: plainPage('home'),
      [LOGIN]: plainPage('login'),
      [FEEDBACK]: plainPage('feedback'),
      [CALL]: plainPage('call'),
      [CHAT]: ChatFixture,
    },
  })
}

/** Launches with the demo doctor stored and waits for the first badge (the demo count is 3). */
async function launchSignedIn(): Promise<RuntimeHarness> {
  // Stored before the launch, which reads the record once to decide between home and login.
  setStorageSync('accountInfo', DEMO_RECORD)
  const rt = await launch()
  // Once "3" shows, the count request of the launch has been answered, so a reply that a case
  // scripts afterwards with next() goes to a later request and not to this one.
  await until(() => rt.tabBar().badges[0] === '3', 'the first badge')
  return rt
}

/** The app goes to the background and comes back: a show, hence a new badge request. */
async function backToFront(rt: RuntimeHarness): Promise<void> {
  await rt.setVisibility('hidden')
  await rt.setVisibility('visible')
}

describe('launch', () => {
  // Five stored states that hold no usable doctor. The broken JSON is written straight to
  // localStorage, past setStorageSync, so that the stored text itself cannot be parsed. The list
  // does contain a valid record, yet must still count as signed out.
  it.each([
    ['a first launch (no stored record)', () => {}],
    ['a launch after logout (an empty record)', () => setStorageSync('accountInfo', {})],
    ['a stored value that is not JSON', () => localStorage.setItem('accountInfo', '{"doctorId":')],
    ['a stored text', () => setStorageSync('accountInfo', 'D10001')],
    ['a stored list', () => setStorageSync('accountInfo', [DEMO_RECORD])],
  ])('%s removes the push alias and shows the login page alone', async (_label, store) => {
    store()
    // The alias of an earlier run is still registered with the push service.
    pushPlugin().setJYJPushAlias({ userAlias: 'D10001' })
    const rt = await launch()

    expect(rt.routes()).toEqual([LOGIN])
    expect(rt.tabBar().shown).toBe(false)
    expect(control.push.alias()).toBeNull()
    expect(pushOps()).toContain('deleteJYJPushAlias')
    expect(globalData.isLogin).toBe(false)
    expect(globalData.doctorId).toBe('')
    // Gives a late request time to show up in the log; without the wait, the check that no count
    // was asked for could pass too early.
    await quiet()
    expect(
      sandbox()
        .log()
        .map((e) => e.key),
    ).not.toContain('getRevistPatientChatCount')
  })

  // The body check also fixes the number of requests: one launch asks for the badge count once,
  // with the doctor's id as its single field.
  it('restores a stored record: the doctor in globalData, the alias registered, the home tab kept', async () => {
    const rt = await launchSignedIn()

    expect(rt.routes()).toEqual([HOME])
    expect(rt.tabBar().shown).toBe(true)
    expect(globalData).toMatchObject({
      isLogin: true,
      accountId: 'A10001',
      doctorId: 'D10001',
      doctorName: '周明远',
      phoneNo: '13800010001',
      headPic: '',
      positionName: '主治医师',
      doctorSex: '1',
      signaturePic: '',
      deptName: '心血管内科',
      deptId: 'DEP01',
      doctorHospitals: DEMO_RECORD.doctorHospitals,
    })
    expect(control.push.alias()).toBe('D10001')
    expect(pushOps()).not.toContain('deleteJYJPushAlias')
    const badgeRequests = received('getRevistPatientChatCount')
    expect(badgeRequests.map((e) => e.body)).toEqual([{ doctorId: 'D10001' }])
  })

  // The department fields come from the hospital list. An empty list must neither throw nor block
  // the sign-in, so both fields stay at ''.
  it('signs in with a record that has no hospital entry, leaving the department empty', async () => {
    setStorageSync('accountInfo', { ...DEMO_RECORD, doctorHospitals: [] })
    const rt = await launch()
    expect(rt.routes()).toEqual([HOME])
    expect(globalData).toMatchObject({ isLogin: true, doctorId: 'D10001', deptName: '', deptId: '' })
  })

  // The whole list is compared, so an added, missing or reordered call fails. On both systems
  // permission comes first, then the alias, then the listeners. Android listens for taps through
  // the "NewOpen" listener, iOS through the "Open" one, and iOS alone sets a message type.
  it.each([
    [
      'android',
      [
        'android_isNotificationEnabled',
        'setJYJPushAlias',
        'addJYJPushReceiveNotificationListener',
        'addJYJPushReceiveNewOpenNotificationListener',
        'android_setBadgeNumber',
      ],
    ],
    [
      'ios',
      [
        'ios_requestNotificationAuthorization',
        'setJYJPushAlias',
        'addJYJPushReceiveNotificationListener',
        'ios_setMsgNotiType',
        'addJYJPushReceiveOpenNotificationListener',
        'setJYJPushBadge',
      ],
    ],
  ] as const)(
    'starts push on %s in order, and looks at the last notification 500 ms later',
    async (platform, ops) => {
      // Must come before the launch, because the push start picks its calls by platform.
      control.device.setPlatform(platform)
      await launchSignedIn()
      expect(pushOps()).toEqual(ops)
      if (platform === 'ios')
        expect(control.callsOf(PUSH_PLUGIN, 'ios_setMsgNotiType')[0].args).toEqual([{ type: '100' }])
      // 499 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
      // longer one the second.
      await vi.advanceTimersByTimeAsync(499)
      expect(pushOps()).not.toContain('getLastPushInfo')
      await vi.advanceTimersByTimeAsync(1)
      expect(pushOps().at(-1)).toBe('getLastPushInfo')
    },
  )
})

describe('show and hide', () => {
  it('flips the foreground flags and clears the icon badge on show', async () => {
    const rt = await launchSignedIn()
    await rt.setVisibility('hidden')
    expect(globalData.APPShowOrHide).toBe(false)
    expect(globalData.isBackground).toBe(true)

    // The phone's icon badge and the push plugin's badge are two separate numbers. Both are set to
    // 4 while the app is hidden, so the zeros below prove that the show cleared each of them.
    setAppBadgeNumber(4)
    pushPlugin().android_setBadgeNumber({ badgeNumber: '4' })
    await rt.setVisibility('visible')
    expect(globalData.APPShowOrHide).toBe(true)
    expect(globalData.isBackground).toBe(false)
    expect(control.device.badgeNumber()).toBe(0)
    expect(control.push.badge()).toBe(0)
  })
})

describe('badge of the first tab', () => {
  // Counts from 1 to 99 show as they are, and from 100 on as "99+"; everything else removes the
  // badge. "12.7" and "5abc" are here because parseInt would read them as 12 and 5. As the launch
  // leaves "3" on the tab, an expected null means a real removal, not a tab that was never marked.
  it.each([
    ['0', null],
    ['', null],
    [0, null],
    ['abc', null],
    // Only a whole count of at least 1 shows.
    ['-3', null],
    [-3, null],
    ['12.7', null],
    [12.7, null],
    ['5abc', null],
    [true, null],
    ['1', '1'],
    [99, '99'],
    ['7', '7'],
    [100, '99+'],
    ['250', '99+'],
  ])('a count of %j gives the badge %j', async (count, badge) => {
    const rt = await launchSignedIn()
    // Scripted before the app comes back, since the show sends the request that takes this reply.
    sandbox().next('getRevistPatientChatCount', { kind: 'ok', responseData: count })
    await backToFront(rt)
    await until(() => rt.tabBar().badges[0] === badge, `the badge ${String(badge)}`)
    expect(rt.tabBar().badges.slice(1)).toEqual([null, null])
  })

  it('follows the waiting count set at the sandbox', async () => {
    const rt = await launchSignedIn()
    // Changes the count the sandbox itself holds for the doctor instead of scripting one reply, so
    // the app's request gets the sandbox's ordinary answer.
    const res = await fetch(new URL('/__sandbox/revisitChatCount', envConfig.settings.apiHost), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ doctorId: 'D10001', count: 100 }),
    })
    expect(res.ok).toBe(true)
    await backToFront(rt)
    await until(() => rt.tabBar().badges[0] === '99+', 'the badge 99+')
  })

  // A failed request is not a count of zero: the "3" from the launch must survive both a refusal
  // by the server and an answer that cannot be read, and the user sees a different message for
  // each.
  it.each([
    ['a refusal shows the server’s words', { kind: 'refuse', message: '医生不存在' } as const, '医生不存在'],
    [
      'an unreadable answer shows the network message',
      { kind: 'text', text: '<html>502</html>' } as const,
      '当前网络状态差，请换个网络重试',
    ],
  ])('%s and keeps the badge', async (_label, reply, toast) => {
    const rt = await launchSignedIn()
    sandbox().next('getRevistPatientChatCount', reply)
    await backToFront(rt)
    await until(() => rt.ui.toastText() === toast, toast)
    expect(rt.tabBar().badges[0]).toBe('3')
  })

  it('is refreshed on request with the doctor’s id', async () => {
    const rt = await launchSignedIn()
    // Put there by hand so that the change to "12" can come only from the request below.
    setTabBarBadge({ index: 0, text: '1' })
    sandbox().next('getRevistPatientChatCount', { kind: 'ok', responseData: 12 })
    getRevistPatientChatCount()
    await until(() => rt.tabBar().badges[0] === '12', 'the badge 12')
    expect(rt.ui.loadingText()).toBeNull()
  })
})

describe('notification taps', () => {
  // Opens a second page over home. On the home tab itself, "stays" and "switches to home" would
  // end in the same stack and the cases could not tell them apart.
  async function onFeedbackPage(): Promise<RuntimeHarness> {
    const rt = await launchSignedIn()
    await navigateTo(FEEDBACK)
    await rt.settle()
    return rt
  }

  // Type 34 is a call and leaves the page alone; other types lead home. The type may arrive as a
  // text or as a number, and both forms must be treated alike.
  it.each([
    ['34', 'leaves the page as it is', STAYS],
    [34, 'leaves the page as it is', STAYS],
    ['31', 'switches to the home tab', TO_HOME],
    [1, 'switches to the home tab', TO_HOME],
  ])('on Android, a tap of type %j while signed in %s', async (type, _outcome, routes) => {
    const rt = await onFeedbackPage()
    expect(control.push.tap({ type })).toBe(true)
    await rt.settle()
    expect(rt.routes()).toEqual(routes)
  })

  // Here the record reaches the listener as written, so broken extras can be tried. The text "34"
  // in quotes is valid JSON but no record, so it is not taken for a call. Unreadable extras must
  // not throw: the tap then counts as an ordinary one and leads home.
  it.each([
    ['without extras', 'is no call', {}, TO_HOME],
    ['with extras that are not JSON', 'is no call', { notificationExtras: '{type:34' }, TO_HOME],
    ['with extras that are no record', 'is no call', { notificationExtras: '"34"' }, TO_HOME],
    ['with a call in its extras', 'is a call', { notificationExtras: '{"type":34}' }, STAYS],
  ])('on Android, a tap %s %s', async (_label, _outcome, record, routes) => {
    const rt = await onFeedbackPage()
    expect(control.push.tapRaw(record)).toBe(true)
    await rt.settle()
    expect(rt.routes()).toEqual(routes)
  })

  it.each([
    ['34', 'leaves the page as it is', STAYS],
    [34, 'leaves the page as it is', STAYS],
    ['2', 'switches to the home tab', TO_HOME],
  ])('on iOS, a tap of type %j %s', async (type, _outcome, routes) => {
    // Set before onFeedbackPage, which launches the app and thereby registers the listeners of the
    // chosen platform.
    control.device.setPlatform('ios')
    const rt = await onFeedbackPage()
    expect(control.push.listening()).toEqual({ receive: true, open: true, newOpen: false })
    control.push.tap({ type })
    await rt.settle()
    expect(rt.routes()).toEqual(routes)
  })

  it.each(['android', 'ios'] as const)(
    'on %s, a tap while signed out removes the alias and shows the login alone',
    async (platform) => {
      control.device.setPlatform(platform)
      const rt = await onFeedbackPage()
      // Signing out removes the alias by itself, which is why it is registered again below:
      // otherwise the final null would hold even if the tap did nothing.
      signOutOnDevice()
      // Registered again by anything, the alias must go with this tap as well.
      pushPlugin().setJYJPushAlias({ userAlias: 'D10001' })
      // A call on purpose: while signed in it would leave the page as it is, but signed out even a
      // call has to end at the login page.
      control.push.tap({ type: '34' })
      await rt.settle()
      expect(rt.routes()).toEqual([LOGIN])
      expect(control.push.alias()).toBeNull()
    },
  )
})

describe('the last notification, 500 ms after the push start', () => {
  // Unlike a live tap, a call found as the last notification also leads to the home tab; its type
  // makes no difference here, only whether there is a notification at all.
  it.each([
    ['a call', 'switches to the home tab', { type: '34' }, TO_HOME],
    ['another type', 'switches to the home tab', { type: '5' }, TO_HOME],
    ['none', 'leaves the page as it is', null, STAYS],
  ])('%s %s while signed in', async (_label, _outcome, last, routes) => {
    control.push.setLastNotification(last)
    setStorageSync('accountInfo', DEMO_RECORD)
    const rt = await launch()
    await navigateTo(FEEDBACK)
    await rt.settle()
    await vi.advanceTimersByTimeAsync(499)
    // Settles before looking, so that a page change begun too early would already show in the
    // stack.
    await rt.settle()
    expect(rt.routes()).toEqual([HOME, FEEDBACK])
    await vi.advanceTimersByTimeAsync(1)
    await rt.settle()
    expect(rt.routes()).toEqual(routes)
  })

  it('takes a doctor signed out in the meantime to the login page and removes the alias', async () => {
    control.push.setLastNotification({ type: '5' })
    setStorageSync('accountInfo', DEMO_RECORD)
    const rt = await launch()
    // Signs out between the push start and the look at the last notification. The sign-in state
    // has to be read when the 500 ms are over, not remembered from the launch.
    signOutOnDevice()
    pushPlugin().setJYJPushAlias({ userAlias: 'D10001' })
    await vi.advanceTimersByTimeAsync(500)
    await rt.settle()
    expect(rt.routes()).toEqual([LOGIN])
    expect(control.push.alias()).toBeNull()
  })
})

describe('a notification arriving', () => {
  // Sets the phone's icon badge and the push plugin's badge together, as both have to be cleared,
  // or kept, together.
  function setBadges(n: number): void {
    setAppBadgeNumber(n)
    pushPlugin().android_setBadgeNumber({ badgeNumber: String(n) })
  }

  it('in front clears the icon badge half a second later', async () => {
    await launchSignedIn()
    setBadges(6)
    expect(control.push.arrive({ type: '1' })).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(control.device.badgeNumber()).toBe(6)
    await vi.advanceTimersByTimeAsync(1)
    expect(control.device.badgeNumber()).toBe(0)
    expect(control.push.badge()).toBe(0)
  })

  it('in the background leaves the icon badge', async () => {
    const rt = await launchSignedIn()
    // Hidden before the badges are set and the notification arrives, because whether the app is in
    // front decides if they are cleared.
    await rt.setVisibility('hidden')
    setBadges(6)
    control.push.arrive({ type: '1' })
    // Four times the half second used in front, so a clearing that is merely late would still be
    // caught.
    await vi.advanceTimersByTimeAsync(2000)
    expect(control.device.badgeNumber()).toBe(6)
    expect(control.push.badge()).toBe(6)
  })
})

describe('notification permission', () => {
  it.each([
    ['ios', 'ios_openSettingsForNotification'],
    ['android', 'android_goToAppNotificationSettings'],
  ] as const)(
    'refused on %s: the modal asks for the settings, and "去设置" opens them',
    async (platform, op) => {
      control.device.setPlatform(platform)
      // Refused before the launch, since permission is checked as push starts.
      control.push.setNotificationsAllowed(false)
      const rt = await launchSignedIn()
      expect(rt.ui.modal()).toEqual({
        title: '',
        content: '请在设置中开启通知',
        showCancel: true,
        confirmText: '去设置',
        cancelText: expect.any(String),
      })
      // The modal alone must not open the settings; only the press on its confirm button does.
      expect(pushOps()).not.toContain(op)
      await rt.ui.pressModal('confirm')
      expect(pushOps()).toContain(op)
    },
  )

  it('refused, then cancelled: nothing opens', async () => {
    control.device.setPlatform('ios')
    control.push.setNotificationsAllowed(false)
    const rt = await launchSignedIn()
    await rt.ui.pressModal('cancel')
    expect(rt.ui.modal()).toBeNull()
    expect(pushOps()).not.toContain('ios_openSettingsForNotification')
  })

  it.each(['ios', 'android'] as const)('allowed on %s: no modal', async (platform) => {
    control.device.setPlatform(platform)
    const rt = await launchSignedIn()
    expect(rt.ui.modal()).toBeNull()
  })
})

describe('a call invitation on a page that does not handle calls', () => {
  // Builds a message as it arrives: JSON whose content is JSON text again, so a reader has to
  // parse twice. fields replaces entries of the outer message and signal those of the inner one;
  // both are spread last and therefore win over the defaults. For example, invitation({ type: 31
  // }, {}) is the same message with another type.
  function invitation(fields: Record<string, unknown>, signal: Record<string, unknown>): string {
    return JSON.stringify({
      type: 34,
      sendUserId: 'P2001',
      receiveUserId: 'D10001',
      content: JSON.stringify({ msg: '发起视频通话', fromName: '王小梅', roomId: '5512', ...signal }),
      ...fields,
    })
  }

  // The words in msg choose the consult type: a video call gives "2", a voice call "3". The voice
  // row also sends its type as the text "34", which must work like the number.
  it.each([
    ['a video call', {}, { msg: '发起视频通话' }, '2'],
    ['a voice call', { type: '34' }, { msg: '发起语音通话' }, '3'],
  ])('%s opens the call page as callee', async (_label, fields, signal, consultType) => {
    const rt = await launchSignedIn()
    manageReceiveVideoInNotSpecialPage(invitation(fields, signal))
    await rt.settle()
    expect(rt.routes()).toEqual([HOME, CALL])
    const options = rt.pages().at(-1)?.options
    // Compares entries rather than an object, so the order of the parameters is checked along with
    // their values. The caller becomes the patient, and the doctor's fields are those of the
    // signed-in doctor.
    expect(Object.entries(options ?? {})).toEqual([
      ['roomId', '5512'],
      ['consultType', consultType],
      ['doctorId', 'D10001'],
      ['doctorName', '周明远'],
      ['patientName', '王小梅'],
      ['act', 'receive'],
      ['patientId', 'P2001'],
    ])
  })

  it('hands the caller’s name and a room number to the call page whole', async () => {
    const rt = await launchSignedIn()
    // Each of these signs could damage a URL: an unescaped & or # would cut the name short, and
    // decoding twice would turn %20 into a space. The room number 77.9 must arrive as "77", its
    // fraction dropped.
    const name = '李&雷=韩%20梅#1?'
    manageReceiveVideoInNotSpecialPage(invitation({ sendUserId: 'P&1' }, { fromName: name, roomId: 77.9 }))
    await rt.settle()
    expect(rt.pages().at(-1)?.options).toMatchObject({ patientName: name, patientId: 'P&1', roomId: '77' })
    expect(rt.vm<{ query: Record<string, string> }>().query.patientName).toBe(name)
  })

  // The signed-in doctor is D10001, so the first row fails on the receiver alone and the other two
  // on the type alone.
  it.each([
    ['for another doctor', { receiveUserId: 'D10002' }],
    ['of another kind', { type: 31 }],
    ['of another kind, as a text', { type: '31' }],
  ])('opens nothing for a message %s', async (_label, fields) => {
    const rt = await launchSignedIn()
    manageReceiveVideoInNotSpecialPage(invitation(fields, {}))
    await rt.settle()
    expect(rt.routes()).toEqual([HOME])
  })

  // The first text fails at the outer parse. The second is a proper call for this doctor and fails
  // only at its content. The error is thrown during the call itself, so a caller can catch it with
  // a plain try.
  it.each([
    ['a text that is not JSON', 'hello'],
    [
      'an invitation whose content is not JSON',
      JSON.stringify({ type: 34, receiveUserId: 'D10001', content: 'ring' }),
    ],
  ])('raises an error for %s, for its caller to ignore', async (_label, text) => {
    await launchSignedIn()
    expect(() => manageReceiveVideoInNotSpecialPage(text)).toThrow()
  })
})

describe('the recorder', () => {
  // Makes one recording through the shared recorder in globalData, the one that launch connects to
  // the chat page. Start and stop take effect a little later, so each is awaited by the recorder's
  // state before going on.
  async function record(durationMs: number): Promise<void> {
    control.recorder.script({ durationMs })
    globalData.recorderManager.start()
    await until(() => control.recorder.state() === 'recording', 'the recording to start')
    globalData.recorderManager.stop()
    await until(() => control.recorder.state() === 'idle', 'the recording to stop')
  }

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('reaches the chat page on top (%s)', async (_label, signedIn) => {
    // Signed out, the launch ends at the login page and the chat page is opened over it; recorder
    // events must reach it all the same, as their routing does not depend on a doctor.
    if (signedIn) setStorageSync('accountInfo', DEMO_RECORD)
    const rt = await launch()
    await navigateTo(CHAT)
    await rt.settle()
    await record(1200)
    const events = rt.vm<{ events: { kind: string; event: unknown }[] }>().events
    expect(events.map((e) => e.kind)).toEqual(['begin', 'end'])
    expect(events[1].event).toMatchObject({
      duration: 1200,
      tempFilePath: expect.stringMatching(/^temp:\/\//),
    })
  })

  it('drops the events while another page covers the chat page', async () => {
    const rt = await launchSignedIn()
    await navigateTo(CHAT)
    await rt.settle()
    // Taken while the chat page is on top, because after the next navigation rt.vm() would return
    // the feedback page.
    const chat = rt.vm<{ events: unknown[] }>()
    await navigateTo(FEEDBACK)
    await rt.settle()
    await record(800)
    expect(chat.events).toEqual([])
    // Shows that the recording of 800 ms did take place, so the empty list above means dropped
    // events and not a recorder that never ran.
    expect(control.recorder.lastResult()?.duration).toBe(800)
  })
})

describe('signing out on the device', () => {
  it.each([
    ['a logout', {}, undefined],
    ['a forced sign-out', { forced: true }, ''],
  ])('%s empties the stored record, the doctor’s fields and the alias', async (_label, options, extra) => {
    await launchSignedIn()
    // Filled by hand, as both are empty by default and the check below would otherwise hold
    // without any clearing.
    Object.assign(globalData, { openId: 'OPEN-1', autoSignStatus: true })
    signOutOnDevice(options)
    await flush()
    // The record is replaced by an empty one, not removed; the next launch treats that as signed
    // out.
    expect(getStorageSync('accountInfo')).toEqual({})
    expect(globalData).toMatchObject({
      isLogin: false,
      accountId: '',
      doctorId: '',
      doctorName: '',
      headPic: '',
      phoneNo: '',
      deptName: '',
      deptId: '',
      positionName: '',
      doctorSex: '',
      doctorHospitals: [],
      signaturePic: '',
      openId: '',
      autoSignStatus: false,
    })
    // The two sign-outs differ here: after a logout both fields are undefined, after a forced one
    // they hold an empty text.
    expect(globalData.accountSourceId).toBe(extra)
    expect(globalData.certificateId).toBe(extra)
    expect(control.push.alias()).toBeNull()
  })

  it.each([
    ['a logout', {}],
    ['a forced sign-out', { forced: true }],
  ])('%s removes the IM signature and both badges', async (_label, options) => {
    const rt = await launchSignedIn()
    setStorageSync('im_userSig', 'sig-of-D10001')
    setAppBadgeNumber(3)
    pushPlugin().android_setBadgeNumber({ badgeNumber: '3' })
    signOutOnDevice(options)
    await flush()
    // Read from localStorage directly: null means that the key itself is gone, not just emptied.
    expect(localStorage.getItem('im_userSig')).toBeNull()
    expect(rt.tabBar().badges).toEqual([null, null, null])
    expect(control.device.badgeNumber()).toBe(0)
    expect(control.push.badge()).toBe(0)
  })

  it.each([
    ['a logout', {}],
    ['a forced sign-out', { forced: true }],
  ])(
    '%s removes the patients’ texts left on the phone and keeps the phone’s own entries',
    async (_label, options) => {
      await launchSignedIn()
      const diagnosis = {
        hHospitalDictionaryId: 'DX1',
        name: '高血压',
        code: 'I10.X00',
        nameInitial: 'GXY',
        isSelect: true,
      }
      writeLastDiagnosis('CV1002', diagnosis)
      writeLastDiagnosis('CV1003', { name: '头痛', code: 'R51' })
      writeLastMedicalHistory('CV1002', '反复头晕3年')
      const draft = nextDraft('', { ...emptyTexts(), diseaseName: '头晕' }, 'CV1002')
      setStorageSync('P20001', draft)
      // Entries that must outlive the sign-out. A bare id as key does not make an entry a
      // patient's text: the plain text under CV9999 stays, while the draft under P20001 goes. Nor
      // does a doctor's id in the key, as in D10001bjcaCertDown, mark it for removal.
      const kept = {
        isAgreePrivacy: true,
        D10001bjcaCertDown: true,
        [SIGN_STORE_KEY]: { current: 'D10001', users: {} },
        CV9999: 'a text under a bare id',
      }
      for (const [key, value] of Object.entries(kept)) setStorageSync(key, value)
      await flush()
      // while signed in, each as its form reads it
      expect([
        readLastDiagnosis('CV1002'),
        readLastMedicalHistory('CV1002'),
        getStorageSync('P20001'),
      ]).toEqual([diagnosis, '反复头晕3年', draft])
      signOutOnDevice(options)
      await flush()
      // Lists every key left in the store, so a leftover under an unexpected key fails as well.
      // Both sides are sorted because localStorage promises no useful key order.
      const stored = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!)
      expect(stored.sort()).toEqual(['accountInfo', ...Object.keys(kept)].sort())
      for (const [key, value] of Object.entries(kept)) expect(getStorageSync(key)).toEqual(value)
    },
  )

  it('keeps the next doctor from seeing the previous count when that doctor’s count fails', async () => {
    const rt = await launchSignedIn()
    signOutOnDevice()
    // Signs in the next doctor without a new launch, so nothing but the sign-out can have removed
    // the old badge.
    applyAccountRecord({ ...DEMO_RECORD, doctorId: 'D10002' })
    // A refused count leaves the badge as it stands, so the "3" of the first doctor would still
    // show if signing out had not taken it away.
    sandbox().next('getRevistPatientChatCount', { kind: 'refuse', message: '医生不存在' })
    getRevistPatientChatCount()
    await until(() => rt.ui.toastText() === '医生不存在', 'the refusal')
    expect(rt.tabBar().badges[0]).toBeNull()
  })

  it('drops a count that comes back after its doctor signed out', async () => {
    const rt = await launchSignedIn()
    sandbox().next('getRevistPatientChatCount', { kind: 'ok', responseData: 8 })
    getRevistPatientChatCount()
    // Called right after the request, without an await between, so the answer of 8 comes back when
    // its doctor is already gone.
    signOutOnDevice()
    await quiet()
    // One request from the launch and one from this case: the second did go out, so the missing
    // badge means its answer was dropped.
    expect(received('getRevistPatientChatCount')).toHaveLength(2)
    expect(rt.tabBar().badges[0]).toBeNull()
  })
})
