/*
 * Mounts the real home tab against a sandbox server and a simulated phone, and compares what the
 * doctor sees with the requests, native calls and IM reports it causes. A case first prepares
 * slots or queued answers, then opens the page, usually through openSignedIn, which fills the
 * `page` variable that the element helpers read. Taps, incoming messages and advanced timers then
 * drive the page. Many expectations count requests, so the order of preparing, opening and taking
 * a baseline count decides whether a case proves anything.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import { textMessage } from '@/platform/im'
import {
  getCurrentPages,
  getStorageSync,
  navigateBack,
  navigateTo,
  reLaunch,
  setStorageSync,
  switchTab,
} from '@/runtime'
import {
  advance,
  agreePrivacy,
  eachCase,
  fixturePage,
  openPage,
  quiet,
  routes,
  sent,
  signInDemoDoctor,
  until,
  type PageHarness,
} from '@/testing'
import { schedules } from '../../../../sandbox/data/home'
import { formEncode, patientMessage, sendToDoctor, signInElsewhere } from '../../../../sandbox/services/im'
import { formatTime } from '@/common/util/util'
import Home from '../index.vue'
import { KEEP_ALIVE_MS, POLL_MS } from './keepAlive'

const {
  home: HOME,
  login: LOGIN,
  consult: CHAT,
  call: CALL,
  intake: INTAKE,
  consultSetting: SETTING,
} = routes

/** 10:00 on a weekday: the sandbox's demo slots (yesterday, tomorrow) do not cover it. */
const NOW = new Date(2024, 4, 6, 10, 0, 0)
const MINUTE = 60 * 1000

/**
 * The clock starts at the same NOW that slotAroundNow counts from, so slot bounds and the page's
 * own time share one origin.
 */
const sandbox = eachCase({ now: NOW, im: true, muteWarnings: true })
/**
 * Assigned when a case opens the page; el, all, tap and switchPicture read it, so calling them
 * earlier fails on undefined.
 */
let page: PageHarness

/** The home tab as the entry, without the App's lifecycle; the pages it opens are stand-ins. */
async function openHome(): Promise<PageHarness> {
  // The fixtures also record what they are handed: later cases read state.refreshed of the chat
  // page and state.video of the call page.
  return openPage(
    HOME,
    {},
    {
      app: null,
      pages: {
        [HOME]: Home,
        [LOGIN]: fixturePage('login'),
        [CHAT]: fixturePage('chat'),
        [CALL]: fixturePage('call'),
        [INTAKE]: fixturePage('intake'),
        [SETTING]: fixturePage('setting'),
      },
    },
  )
}

function el(selector: string): HTMLElement | null {
  return page.el.querySelector<HTMLElement>(selector)
}
function all(selector: string): HTMLElement[] {
  return [...page.el.querySelectorAll<HTMLElement>(selector)]
}
/** Taps what carries this data-test and lets the requests it starts come back. */
async function tap(test: string): Promise<void> {
  await page.tap(test)
  await quiet()
}
/**
 * Read anew at each call because the picture changes with the state: /static/21.png while online,
 * /static/top-icon.png while offline.
 */
const switchPicture = () => page.find('online-switch')?.getAttribute('src')

/** A slot of the demo doctor around now: from `fromMin` to `toMin` minutes from now. */
function slotAroundNow(fromMin: number, toMin: number, currentCount = 0, countLimit = 10): void {
  // Call this before the page loads its slots, since the switch decides from the slots already
  // loaded. With NOW at 10:00, (-30, 60) gives a slot from 09:30 to 11:00.
  schedules.push({
    scheduleId: `T${schedules.length}`,
    doctorId: 'D10001',
    startDate: formatTime(NOW.getTime() + fromMin * MINUTE),
    endDate: formatTime(NOW.getTime() + toMin * MINUTE),
    currentCount,
    countLimit,
  })
}

/** Opens the home tab signed in and waits until the lists, the slots and the IM sign-in are done. */
async function openSignedIn(): Promise<void> {
  // The doctor and the agreement must be in place before the page mounts; otherwise it would start
  // polling for a doctor id or cover itself with the privacy dialog.
  signInDemoDoctor()
  agreePrivacy()
  page = await openHome()
  // The IM sign-in and the slots answer independently, so both are awaited before the remaining
  // requests are left to settle.
  await until(() => control.im.signedIn() && sent('getScheduling').length === 1, 'the first show')
  await quiet()
}

describe('the doctor card and every show', () => {
  it('sets the follow-up flag, fills the card and picks the picture by sex', async () => {
    // Set to false first, so that the true expected below can come from the page alone.
    globalData.flag = false
    signInDemoDoctor()
    // A number goes in where the type says text, which pins that a numeric 1 also gets the man's
    // picture.
    globalData.doctorSex = 1 as unknown as string
    agreePrivacy()
    page = await openHome()
    await quiet()
    expect(globalData.flag).toBe(true)
    expect(el('.doctor-card__avatar')?.getAttribute('src')).toBe('/static/doctor_man.png')
    expect(page.text()).toContain('周明远')
    expect(page.text()).toContain('心血管内科')
    expect(page.text()).toContain('主治医师')
    expect(page.find('online-state')?.getAttribute('src')).toBe('/static/icon-lixian.png')
    await tap('consult-setting')
    expect(page.routes()).toEqual([HOME, SETTING])
  })

  it('on Android asks for the camera and then the microphone once, and starts the signing plugin at load and each show', async () => {
    signInDemoDoctor()
    agreePrivacy()
    page = await openHome()
    await quiet()
    expect(control.callsOf('permission', 'requestAndroidPermission').map((c) => c.args[0])).toEqual([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
    ])
    // Two calls after opening: one at load, one at the first show. Returning from the settings
    // page is a show without a load, which makes three, while the permission requests stay at two.
    expect(control.callsOf('TOLMEX-DoctorSignUtils', 'init')).toHaveLength(2)
    await navigateTo(SETTING)
    await navigateBack()
    await quiet()
    expect(control.callsOf('TOLMEX-DoctorSignUtils', 'init')).toHaveLength(3)
    expect(control.callsOf('permission', 'requestAndroidPermission')).toHaveLength(2)
  })

  it('on iOS asks no Android permission and leaves the signing plugin alone', async () => {
    // The platform is switched before the page opens, because the permissions and the plugin start
    // are decided during load and show.
    control.device.setPlatform('ios')
    signInDemoDoctor()
    agreePrivacy()
    page = await openHome()
    await quiet()
    expect(control.callsOf('permission', 'requestAndroidPermission')).toEqual([])
    expect(control.callsOf('TOLMEX-DoctorSignUtils', 'init')).toEqual([])
  })

  it('polls every 500 ms until a doctor id is there, then loads and signs in to IM once', async () => {
    agreePrivacy()
    page = await openHome()
    // Four polls, 2000 ms in all, pass without a doctor id, and the empty log shows that waiting
    // costs no request.
    await advance(POLL_MS * 4)
    expect(sandbox().log()).toEqual([])

    signInDemoDoctor()
    await advance(POLL_MS)
    await until(() => control.im.signedIn(), 'the IM sign-in')
    expect(sent('getRevisitMyPatientChatListInProgress')).toEqual([{ doctorId: 'D10001' }])
    expect(sent('getScheduling')).toEqual([{ doctorId: 'D10001' }])
    expect(sent('getUserSig')).toEqual([{ userAccount: 'D10001' }])
    expect(getStorageSync('im_userSig')).toMatch(/^sig\./)
    // Once found, the poll ends.
    await advance(POLL_MS * 4)
    expect(sent('getScheduling')).toHaveLength(1)
  })

  it('stops polling when the page is closed before a doctor id comes', async () => {
    agreePrivacy()
    page = await openHome()
    await reLaunch(LOGIN)
    await quiet()
    // The id appears after the page has gone. A timer left running would find it at its next tick
    // and load the slots.
    signInDemoDoctor()
    await advance(POLL_MS * 4)
    expect(sent('getScheduling')).toEqual([])
  })
})

describe('the online switch and the keep-alive', () => {
  it('with a covering slot goes online, keeps alive at once and every 240000 ms, and stops when switched off', async () => {
    // The slot runs to 11:00, so the later checks, a few minutes after 10:00, still find it
    // covering.
    slotAroundNow(-30, 60)
    await openSignedIn()
    await tap('online-switch')
    expect(switchPicture()).toBe('/static/21.png')
    expect(sent('addDoctorOnline')).toEqual([
      { deviceId: expect.any(String), deviceType: '1', appVersionNo: '1.0.0', doctorId: 'D10001' },
    ])
    // Nothing goes out at 239999 ms and the second request goes out one millisecond later, which
    // pins the interval from both sides.
    await advance(KEEP_ALIVE_MS - 1)
    expect(sent('addDoctorOnline')).toHaveLength(1)
    await advance(1)
    expect(sent('addDoctorOnline')).toHaveLength(2)

    await tap('online-switch')
    expect(switchPicture()).toBe('/static/top-icon.png')
    expect(sent('setDoctorOffline')).toEqual([{ doctorId: 'D10001' }])
    // Two more full intervals leave the count at 2, so switching off has ended the chain.
    await advance(KEEP_ALIVE_MS * 2)
    expect(sent('addDoctorOnline')).toHaveLength(2)
  })

  it('runs one chain only when the doctor switches off and on again', async () => {
    slotAroundNow(-30, 60)
    await openSignedIn()
    await tap('online-switch')
    await advance(100000)
    await tap('online-switch')
    await tap('online-switch')
    // Each switching on sends at once, so these two requests belong to the taps at 0 and 100000 ms
    // and none to a timer.
    expect(sent('addDoctorOnline')).toHaveLength(2)
    // The first chain's timer (due at 240000) is gone; the second one fires at 100000 + 240000.
    await advance(KEEP_ALIVE_MS - 100000)
    expect(sent('addDoctorOnline')).toHaveLength(2)
    await advance(100000)
    expect(sent('addDoctorOnline')).toHaveLength(3)
  })

  it('shows nothing when a keep-alive fails, and the cycle goes on', async () => {
    slotAroundNow(-30, 60)
    await openSignedIn()
    // Queued before the tap, because switching on sends the first keep-alive immediately. This
    // answer is not JSON at all, the next one is a proper refusal; both have to stay silent.
    sandbox().next('addDoctorOnline', { kind: 'text', text: '<html>502</html>' })
    await tap('online-switch')
    expect(page.ui.toastText()).toBeNull()
    sandbox().next('addDoctorOnline', { kind: 'refuse', message: '服务繁忙' })
    await advance(KEEP_ALIVE_MS)
    expect(page.ui.toastText()).toBeNull()
    await advance(KEEP_ALIVE_MS)
    // Requests went out at 0, 240000 and 480000 ms: neither kind of failure broke the chain or
    // switched the picture back.
    expect(sent('addDoctorOnline')).toHaveLength(3)
    expect(switchPicture()).toBe('/static/21.png')
  })

  it('without a covering slot opens the self-schedule dialog and sends nothing', async () => {
    await openSignedIn()
    // Comparing the length of the whole log catches a request to any address, not just the
    // keep-alive.
    const before = sandbox().log().length
    await tap('online-switch')
    expect(page.find('schedule-dialog')?.textContent).toContain('自助排班')
    expect(sandbox().log()).toHaveLength(before)
    expect(switchPicture()).toBe('/static/top-icon.png')
    await tap('schedule-close')
    expect(page.find('schedule-dialog')).toBeNull()
    expect(sandbox().log()).toHaveLength(before)
  })

  it('sets the doctor offline at the first check after the slot has ended', async () => {
    // The slot lasts from 09:50 to 10:02 and the next check comes at 10:04. That check therefore
    // reports the doctor offline in place of sending another keep-alive.
    slotAroundNow(-10, 2)
    await openSignedIn()
    await tap('online-switch')
    expect(sent('addDoctorOnline')).toHaveLength(1)
    await advance(KEEP_ALIVE_MS)
    expect(sent('addDoctorOnline')).toHaveLength(1)
    expect(sent('setDoctorOffline')).toEqual([{ doctorId: 'D10001' }])
    expect(switchPicture()).toBe('/static/top-icon.png')
    // Going offline also ends the cycle: two more intervals bring no second offline report.
    await advance(KEEP_ALIVE_MS * 2)
    expect(sent('setDoctorOffline')).toHaveLength(1)
  })

  it('reports the doctor online no more once the page is gone', async () => {
    slotAroundNow(-30, 60)
    await openSignedIn()
    await tap('online-switch')
    // The doctor is still online when the page goes, so the chain has to end with the page and not
    // just with the switch.
    await reLaunch(LOGIN)
    await advance(KEEP_ALIVE_MS * 3)
    expect(sent('addDoctorOnline')).toHaveLength(1)
  })

  it('sends nothing while the doctor is signed out', async () => {
    slotAroundNow(-30, 60)
    await openSignedIn()
    await tap('online-switch')
    // The page stays open and the slot still covers 10:04, so the cleared flag alone holds the
    // request back. Being signed out does not count as a slot's end either: no offline report is
    // sent.
    globalData.isLogin = false
    await advance(KEEP_ALIVE_MS)
    expect(sent('addDoctorOnline')).toHaveLength(1)
    expect(sent('setDoctorOffline')).toEqual([])
  })
})

describe('the self-schedule dialog', () => {
  // Works only without a covering slot, because the same tap would otherwise go online and open no
  // dialog. `duration` is the value of a select option, not minutes: '3' is sent as '120'.
  async function publish(count: string, duration = '0'): Promise<void> {
    await tap('online-switch')
    const select = page.find('schedule-duration') as HTMLSelectElement
    select.value = duration
    // Setting a value from a script fires no event, so the change and input events are sent by
    // hand for the page to notice.
    select.dispatchEvent(new Event('change'))
    const input = page.find('schedule-count') as HTMLInputElement
    input.value = count
    input.dispatchEvent(new Event('input'))
    await tap('schedule-done')
  }

  // Zero, empty, negative and non-numeric counts share one message; 100 is the first count above
  // the limit and gets its own. The next table accepts 99, the other side of that limit.
  it.each([
    ['0', '请填写接诊人数(正整数)'],
    ['', '请填写接诊人数(正整数)'],
    ['-3', '请填写接诊人数(正整数)'],
    ['abc', '请填写接诊人数(正整数)'],
    ['100', '人数最多不能超过99人'],
  ])('refuses the count %j with %s and keeps the dialog', async (count, message) => {
    await openSignedIn()
    await publish(count)
    expect(page.ui.toastText()).toBe(message)
    expect(page.find('schedule-dialog')).not.toBeNull()
    expect(sent('addScheduling')).toEqual([])
  })

  // '2.5' is cut to 2, not refused. The count goes out as a number and the minutes as text.
  it.each([
    ['2.5', '3', 2, '120'],
    ['99', '5', 99, '480'],
    ['1', '0', 1, '15'],
  ])(
    'publishes %j over duration %s as %d, goes online and keeps alive at once',
    async (count, duration, limit, minute) => {
      await openSignedIn()
      await publish(count, duration)
      expect(page.find('schedule-dialog')).toBeNull()
      expect(sent('addScheduling')).toEqual([{ doctorId: 'D10001', minute, countLimit: limit }])
      // The first keep-alive comes after the publishing itself, so it is awaited rather than
      // expected straight after the tap.
      await until(() => sent('addDoctorOnline').length === 1, 'the first keep-alive')
      // One load came from opening the page, the second from publishing; without the reload the
      // page would not know the slot it goes online with.
      expect(sent('getScheduling')).toHaveLength(2)
      expect(switchPicture()).toBe('/static/21.png')
      // The new slot is the third: two rows show, with the expander.
      expect(all('[data-test="slot-row"]')).toHaveLength(2)
      expect(page.find('slot-expander')?.textContent).toContain('展开')
    },
  )

  it('shows the refusal and leaves the doctor offline when the server refuses the slot', async () => {
    await openSignedIn()
    sandbox().next('addScheduling', { kind: 'refuse', message: '当前时段已排班' })
    await publish('5')
    expect(page.ui.toastText()).toBe('当前时段已排班')
    // Unlike an invalid count, which keeps the dialog open, a refusal by the server closes it.
    expect(page.find('schedule-dialog')).toBeNull()
    expect(switchPicture()).toBe('/static/top-icon.png')
    expect(sent('addDoctorOnline')).toEqual([])
  })
})

describe('the slot rows', () => {
  it('reads each slot, marks a full one red and expands past two', async () => {
    slotAroundNow(-30, 30, 10, 10)
    await openSignedIn()
    const rows = () => all('[data-test="slot-row"]').map((r) => r.textContent?.replace(/\s+/g, ' ').trim())
    expect(rows()).toHaveLength(2)
    // The demo slots lie on yesterday and tomorrow; this one shows between them although it was
    // added last. 30 minutes either side of 10:00 give the two times, and 10 of 10 makes it the
    // full one.
    expect(rows()[1]).toBe('时段 09:30 - 10:30 数量 10/10')
    expect(all('[data-test="slot-current"]')[1].classList.contains('slots__current--full')).toBe(true)
    await tap('slot-expander')
    expect(rows()).toHaveLength(3)
    expect(page.find('slot-expander')?.textContent).toContain('收起')
    expect(el('.slots__arrow')?.getAttribute('src')).toBe('/static/up.png')
  })

  it('asks for a schedule when there is none', async () => {
    // The sandbox reads this same array and an imported name cannot be reassigned, so it is
    // emptied in place.
    schedules.length = 0
    await openSignedIn()
    expect(page.text()).toContain('请点击‘开始接诊’进行排班~')
  })
})

describe('the chat lists', () => {
  // The defaults describe an accepted, read consultation with an empty message, whose tap leads to
  // the chat; a case overrides just the fields it tests. The key treatementStatus has to keep the
  // spelling opensIntake reads, or the row counts as having no status.
  const row = (fields: Record<string, unknown>) => ({
    patientId: 'P1',
    patientName: '患者',
    patientSex: '1',
    birthday: '1980-01-01',
    headPic: '',
    conversationId: 'CV9',
    conversationStatus: '1',
    treatementStatus: '1',
    type: '1',
    sendDatetime: '2024-05-06 09:58:00',
    msgType: '1',
    content: '',
    unReadCount: 0,
    ...fields,
  })

  it('shows both tabs with their counts, and the rows with badges, times, kinds and unread counts', async () => {
    await openSignedIn()
    expect(page.find('tab-running')?.textContent?.trim()).toBe('未结束(5人)')
    expect(page.find('tab-closed')?.textContent?.trim()).toBe('已结束(3人)')
    const texts = all('[data-test="chat-row"]').map((r) => r.textContent ?? '')
    expect(texts).toHaveLength(5)
    const wang = texts.find((t) => t.includes('王秀英'))!
    expect(wang).toContain('待接诊')
    expect(wang).toContain('患者已填写病情描述...')
    expect(wang).toContain('图文')
    expect(wang).toMatch(/05-06/)
    expect(texts.find((t) => t.includes('张伟'))).toContain('[预约挂号] 心血管内科')

    await tap('tab-closed')
    expect(sent('getRevisitMyPatientChatListInClose')).toEqual([{ doctorId: 'D10001' }])
    const closed = all('[data-test="chat-row"]').map((r) => r.textContent ?? '')
    expect(closed).toHaveLength(3)
    // The acceptance badges belong to the running tab; a closed row shows neither.
    expect(closed.join()).not.toMatch(/已接诊|待接诊/)
    expect(closed.find((t) => t.includes('周强'))).toContain('医生已为您开具院内医嘱')
  })

  it.each([
    ['29', JSON.stringify({ deptName: '骨科' }), '[预约挂号] 骨科'],
    [2, 'http://x/a.png', ''],
    ['34', JSON.stringify({ msg: '发起视频通话', roomId: 1 }), '发起视频通话'],
    ['40', '{broken', ''],
    ['1', '<b>不是标签</b>', '<b>不是标签</b>'],
  ])('previews kind %j with content %s as %j, as text', async (msgType, content, preview) => {
    // Queued before the page opens, since the first show already loads this list.
    sandbox().next('getRevisitMyPatientChatListInProgress', {
      kind: 'ok',
      responseData: {
        inProgressList: [row({ msgType, content }), row({ patientName: '其后', conversationId: 'CV10' })],
        progressCount: 2,
        closeCount: 0,
      },
    })
    await openSignedIn()
    const previews = all('[data-test="preview"]').map((p) => p.textContent)
    // The second row is a text message with empty content, hence the empty second preview. Its
    // presence after the '{broken' record shows that one unreadable content does not cost the rest
    // of the list.
    expect(previews).toEqual([preview, ''])
    // The content holds a b tag; finding no such element proves it was put in as text and not as
    // markup.
    expect(el('[data-test="preview"] b')).toBeNull()
    expect(all('[data-test="chat-row"]')).toHaveLength(2)
  })

  it('shows the unread count only above 0 and the whole time text when it is short', async () => {
    sandbox().next('getRevisitMyPatientChatListInProgress', {
      kind: 'ok',
      responseData: {
        inProgressList: [row({ unReadCount: 3, sendDatetime: '09:58' }), row({ unReadCount: 0 })],
        progressCount: 2,
        closeCount: 0,
      },
    })
    await openSignedIn()
    expect(all('[data-test="unread"]').map((u) => u.textContent)).toEqual(['3'])
    // '09:58' has 5 characters and stays whole; '2024-05-06 09:58:00' has 19, more than 15, so
    // characters 5 to 9 give '05-06'.
    expect(all('.chat-row__time').map((t) => t.textContent)).toEqual(['09:58', '05-06'])
  })

  // The intake page needs a treatment of 2 or empty, a state from 1 to 3, and the running tab. The
  // chat rows break one condition at a time: treatment '1', state '4', a missing treatment that
  // reads 'undefined', and tab 2.
  it.each([
    ['2', '1', 1, INTAKE],
    ['', '3', 1, INTAKE],
    [2, '2', 1, INTAKE],
    ['1', '1', 1, CHAT],
    ['2', '4', 1, CHAT],
    [undefined, '1', 1, CHAT],
    ['2', '1', 2, CHAT],
  ])(
    'a row with treatment %j and state %j on tab %d opens %s',
    async (treatementStatus, conversationStatus, tab, route) => {
      const record = row({
        treatementStatus,
        conversationStatus,
        content: '最后一条',
        patientName: '张 & 李=%',
      })
      const key = tab === 1 ? 'getRevisitMyPatientChatListInProgress' : 'getRevisitMyPatientChatListInClose'
      const list = tab === 1 ? 'inProgressList' : 'closedList'
      await openSignedIn()
      // Queued after opening, so that the tap on the tab takes this answer and not the load of the
      // first show.
      sandbox().next(key, {
        kind: 'ok',
        responseData: { [list]: [record], progressCount: 1, closeCount: 1 },
      })
      await tap(tab === 1 ? 'tab-running' : 'tab-closed')
      await tap('chat-row')
      expect(page.routes()).toEqual([HOME, route])
      const query = getCurrentPages()[1].options
      if (route === INTAKE) {
        const data = JSON.parse(query.data)
        // The name with &, = and % has to survive the trip through the query. rowRoute empties the
        // content before the record is written, while messageStr was computed at loading and still
        // holds the text.
        expect(data).toMatchObject({ patientName: '张 & 李=%', content: '', messageStr: '最后一条' })
      } else {
        // Comparing the key list fails on a missing, extra or reordered parameter. Here type is
        // '2' and the conversation id travels along, whereas chatUrlAfterAccepting sends '1' and
        // no id.
        expect(Object.keys(query)).toEqual([
          'patientId',
          'patientName',
          'conversationStatus',
          'headPic',
          'patientSex',
          'birthday',
          'type',
          'conversationId',
          'consultType',
        ])
        expect(query).toMatchObject({
          patientName: '张 & 李=%',
          type: '2',
          consultType: '1',
          conversationId: 'CV9',
        })
      }
    },
  )

  it('keeps the rows and counts when a reload is refused', async () => {
    await openSignedIn()
    sandbox().next('getRevisitMyPatientChatListInProgress', { kind: 'refuse', message: '服务繁忙' })
    await tap('tab-running')
    expect(page.ui.toastText()).toBe('服务繁忙')
    expect(all('[data-test="chat-row"]')).toHaveLength(5)
    // Rows and count still come from the first load; a refused answer must overwrite neither.
    expect(page.find('tab-running')?.textContent?.trim()).toBe('未结束(5人)')
  })
})

describe('incoming IM messages', () => {
  // An IM text carries a form-encoded JSON record. The defaults are a patient's plain text to the
  // demo doctor, and the cases with broken messages pass raw strings instead.
  const chatText = (fields: Record<string, unknown>) =>
    formEncode(
      JSON.stringify({
        sendUserId: 'P20002',
        receiveUserId: 'D10001',
        type: '1',
        content: '您好',
        conversationId: 'CV1002',
        msgId: 'm1',
        datetime: '2024-05-06 10:00:00',
        ...fields,
      }),
    )
  // Filtered by file, so that other sounds of the app are not counted as a new-message sound.
  const plays = () => control.callsOf('audio', 'play').filter((c) => c.args[0] === '/static/newMessage.mp3')

  it('on the home tab refreshes the badge once per batch, reloads per message and sounds for patients only', async () => {
    await openSignedIn()
    // Opening the page has already refreshed the badge and the list, so the expectations below
    // count from these baselines.
    const badges = sent('getRevistPatientChatCount').length
    const reloads = sent('getRevisitMyPatientChatListInProgress').length
    sendToDoctor('D10001', [
      textMessage('P20002', chatText({})),
      textMessage('D10001', chatText({ sendUserId: 'D10001', receiveUserId: 'P20002' })),
      textMessage('P20004', chatText({ sendUserId: 'P20004', conversationId: 'CV1004' })),
    ])
    await quiet()
    // Three messages arrive in one batch: one badge refresh, three reloads, but two sounds,
    // because the second message is the doctor's own. It still gets a read report like the other
    // two.
    expect(sent('getRevistPatientChatCount')).toHaveLength(badges + 1)
    expect(sent('getRevisitMyPatientChatListInProgress')).toHaveLength(reloads + 3)
    expect(plays()).toHaveLength(2)
    expect(control.im.readReports().map((r) => r.peer)).toEqual(['P20002', 'D10001', 'P20004'])
  })

  it('shows a patient’s message in the list as it arrives, as text', async () => {
    await openSignedIn()
    patientMessage({ conversationId: 'CV1002', type: '1', content: '<img src=x onerror=alert(1)>胸口又疼了' })
    await quiet()
    const li = all('[data-test="chat-row"]').find((r) => r.textContent?.includes('李建国'))!
    expect(li.querySelector('[data-test="preview"]')?.textContent).toBe(
      '<img src=x onerror=alert(1)>胸口又疼了',
    )
    expect(li.querySelector('[data-test="preview"] img')).toBeNull()
    expect(li.querySelector('[data-test="unread"]')?.textContent).toBe('3')
  })

  it('plays no sound while the app is in the background', async () => {
    await openSignedIn()
    // Just the flag changes and the page stays on top, so silence here comes from the background
    // state alone.
    globalData.APPShowOrHide = false
    patientMessage({ conversationId: 'CV1002', type: '1', content: '在吗' })
    await quiet()
    expect(plays()).toEqual([])
  })

  it('skips a message that is not a chat record and handles the rest of the batch', async () => {
    await openSignedIn()
    const reloads = sent('getRevisitMyPatientChatListInProgress').length
    // With the settings page on top the list is not reloaded, yet the one readable message still
    // sounds.
    await navigateTo(SETTING)
    // The first text decodes but is not JSON; the second fails in decoding already, as %ZZ is no
    // valid escape. Both stand before the good message, so an error that escaped would stop it
    // from being handled.
    sendToDoctor('D10001', [
      textMessage('P20002', 'not%20json'),
      textMessage('P20002', '%E4%ZZ'),
      textMessage('P20002', chatText({})),
    ])
    await quiet()
    expect(plays()).toHaveLength(1)
    expect(sent('getRevisitMyPatientChatListInProgress')).toHaveLength(reloads)
  })

  it('hands every message to the chat page on top, then to the call handling, and does not reload the list', async () => {
    await openSignedIn()
    const reloads = sent('getRevisitMyPatientChatListInProgress').length
    await navigateTo(CHAT)
    // The kind is a number here and a text in the call page case below; the call handling has to
    // recognise both.
    const invite = chatText({
      type: 34,
      content: JSON.stringify({ msg: '发起视频通话', fromName: '李建国', roomId: 1002 }),
    })
    sendToDoctor('D10001', [
      textMessage('P20002', chatText({ content: '一 + 二' })),
      textMessage('P20002', invite),
    ])
    await quiet()
    const chat = getCurrentPages().find((p) => p.route === CHAT)!.$vm
    // The text with a plus sign and blanks must come out unchanged, which a decoder confusing the
    // two would spoil. The invitation reaches the chat page as well, before the call page opens.
    expect(chat.state.refreshed.map((t: string) => JSON.parse(t).content)).toEqual([
      '一 + 二',
      expect.any(String),
    ])
    expect(sent('getRevisitMyPatientChatListInProgress')).toHaveLength(reloads)
    expect(plays()).toEqual([])
    // The invitation went on to the App's call handling, which opens the call page as callee.
    expect(page.routes()).toEqual([HOME, CHAT, CALL])
    // The room id was the number 1002 in the message and is a text here, since it passed through a
    // page query.
    expect(getCurrentPages()[2].options).toMatchObject({
      act: 'receive',
      roomId: '1002',
      patientId: 'P20002',
    })
  })

  it('hands every message of a batch to the call page on top, in order, and opens no second call page', async () => {
    await openSignedIn()
    await reLaunch(HOME)
    await until(() => control.im.signedIn(), 'the sign-in of the new home tab')
    // The call page is already on top when the invitation arrives, so it has to be handed over
    // there instead of opening another one.
    await navigateTo(CALL)
    const invite = chatText({
      type: '34',
      content: JSON.stringify({ msg: '发起音频通话', fromName: 'x', roomId: 5 }),
    })
    sendToDoctor('D10001', [textMessage('P20002', invite), textMessage('P20002', chatText({ type: '36' }))])
    await quiet()
    expect(page.routes()).toEqual([HOME, CALL])
    const call = getCurrentPages()[1].$vm
    expect(call.state.video.map((t: string) => String(JSON.parse(t).type))).toEqual(['34', '36'])
  })

  it('ignores a batch while nobody is signed in: no badge, no read report', async () => {
    await openSignedIn()
    const before = sandbox().log().length
    // The IM client stays connected, so the message does arrive; the handler has to drop the batch
    // because of the flag.
    globalData.isLogin = false
    patientMessage({ conversationId: 'CV1002', type: '1', content: '在吗' })
    await quiet()
    expect(sandbox().log()).toHaveLength(before)
    expect(control.im.readReports()).toEqual([])
  })

  it('skips a group message and a one-to-one system notice without a read report', async () => {
    await openSignedIn()
    const before = sandbox().log().length
    // Both texts are valid chat records, so the session type of the first and the subtype of the
    // second are the sole reasons for skipping them. The badge refresh belongs to the batch and
    // does not depend on a usable message.
    sendToDoctor('D10001', [
      textMessage('P20002', chatText({}), { sessionType: 'GROUP', sessionId: 'G1' }),
      textMessage('P20002', chatText({}), { subType: 1 }),
    ])
    await quiet()
    // Only the badge refresh of the batch goes out.
    expect(
      sandbox()
        .log()
        .slice(before)
        .map((e) => e.key),
    ).toEqual(['getRevistPatientChatCount'])
    expect(control.im.readReports()).toEqual([])
    expect(plays()).toEqual([])
  })

  it('routes each message once however often the home tab signed in', async () => {
    await openSignedIn()
    await reLaunch(HOME)
    // signedIn() alone could still be true from the first sign-in, so the count of logins is
    // awaited too.
    await until(() => control.im.logins() === 2 && control.im.signedIn(), 'the second sign-in')
    await quiet()
    const reloads = sent('getRevisitMyPatientChatListInProgress').length
    patientMessage({ conversationId: 'CV1002', type: '1', content: '一次' })
    await quiet()
    // A listener left over from the first home tab would handle the message again and give two
    // reloads and two sounds.
    expect(sent('getRevisitMyPatientChatListInProgress')).toHaveLength(reloads + 1)
    expect(plays()).toHaveLength(1)
  })

  it('signs in again at the next show after the connection dropped', async () => {
    await openSignedIn()
    control.im.dropConnection()
    // Without this reset the signature request of the first sign-in would still be in the log, and
    // the single getUserSig expected below would not show that a new one was fetched.
    sandbox().reset()
    await advance(5000)
    const logins = control.im.logins()
    // Five seconds later the connection is still off: the page does not sign in again until its
    // next show.
    expect(control.im.signedIn()).toBe(false)
    // A show that finds the sign-in off fetches a new signature and signs in with it.
    await navigateTo(SETTING)
    await switchTab(HOME)
    await until(() => control.im.signedIn(), 'the new sign-in')
    expect(sent('getUserSig')).toEqual([{ userAccount: 'D10001' }])
    expect(control.im.logins()).toBe(logins + 1)
  })
})

describe('signed in elsewhere', () => {
  const NOTICE = '您的账号已在其他地方登录，如果不是你的操作，你的密码已经泄露，请尽快登录账号修改密码。'

  it('signs out on the device, relaunches to login once and shows one notice after 1000 ms', async () => {
    await openSignedIn()
    // These fields get values first, so that finding them empty or false afterwards proves they
    // were cleared.
    globalData.openId = 'OPEN1'
    globalData.autoSignStatus = true
    setStorageSync('isAgreePrivacy', true)
    // Twice before the relaunch is through: once from the client, once from the service.
    control.im.signInElsewhere()
    signInElsewhere('D10001')
    await quiet()
    expect(page.routes()).toEqual([LOGIN])
    expect(getStorageSync('accountInfo')).toEqual({})
    expect(globalData).toMatchObject({
      isLogin: false,
      doctorId: '',
      accountId: '',
      doctorName: '',
      openId: '',
      autoSignStatus: false,
      accountSourceId: '',
      certificateId: '',
    })
    // Two signals arrived but the alias was removed once, so the second did not run the sign-out
    // again.
    expect(control.callsOf('JY-JPush', 'deleteJYJPushAlias')).toHaveLength(1)
    // The agreement to the privacy statement outlives the sign-out, while the account and the IM
    // signature are wiped.
    expect(getStorageSync('isAgreePrivacy')).toBe(true)
    expect(getStorageSync('im_userSig')).toBe('')

    await advance(999)
    expect(page.ui.modal()).toBeNull()
    await advance(1)
    expect(page.ui.modal()).toMatchObject({
      title: '提示',
      content: NOTICE,
      showCancel: false,
      confirmText: '确定',
    })
    await page.ui.pressModal('confirm')
    // Waiting past another 1000 ms shows that the second signal left no second notice behind.
    await advance(2000)
    expect(page.ui.modal()).toBeNull()
  })

  it('does nothing while the login page is on top', async () => {
    await openSignedIn()
    await reLaunch(LOGIN)
    control.im.signInElsewhere()
    await advance(2000)
    // Relaunching to the login page is not a sign-out, so the doctor id is still there; that it
    // stays shows the signal was ignored because of the page on top.
    expect(globalData.doctorId).toBe('D10001')
    expect(page.ui.modal()).toBeNull()
    expect(control.callsOf('JY-JPush', 'deleteJYJPushAlias')).toEqual([])
  })
})

describe('the privacy gate', () => {
  it('asks on every show until the doctor agrees, then never again', async () => {
    signInDemoDoctor()
    // agreePrivacy is left out on purpose, which is why this case opens the page itself and not
    // through openSignedIn.
    page = await openHome()
    await quiet()
    expect(page.find('privacy-dialog')?.textContent).toContain('隐私保护声明')
    expect(page.rt.tabBar().shown).toBe(false)
    // The gate holds nothing back.
    await until(() => sent('getScheduling').length === 1, 'the slots')

    await tap('privacy-link')
    expect(el('[data-test="privacy-web-view"] iframe')?.getAttribute('src')).toBe(
      (await import('@/common/apiUrls')).apiUrls.privacyLink,
    )
    // Reading the statement is no answer: the dialog stays until one of its buttons is tapped.
    expect(page.find('privacy-dialog')).not.toBeNull()
    await tap('web-view-close')

    await tap('privacy-agree')
    expect(getStorageSync('isAgreePrivacy')).toBe(true)
    expect(page.find('privacy-dialog')).toBeNull()
    expect(page.rt.tabBar().shown).toBe(true)

    // A new page instance has no memory of the tap, so the dialog can stay away only because of
    // the stored agreement.
    page = await openHome()
    await quiet()
    expect(page.find('privacy-dialog')).toBeNull()
  })

  it('ends the app when the doctor refuses', async () => {
    signInDemoDoctor()
    page = await openHome()
    await quiet()
    await tap('privacy-refuse')
    expect(page.rt.quitted()).toBe(true)
    // A refusal is not stored, so the next start finds no agreement and asks again.
    expect(getStorageSync('isAgreePrivacy')).toBe('')
  })
})
