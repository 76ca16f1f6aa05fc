/*
 * Drives the login page in a mounted runtime and checks its messages, the requests that reach the
 * sandbox, the app state and the route it leaves for. A fresh login page is mounted before each
 * test. The count-down and the delay before leaving run on timers that the tests move forward by
 * hand, so the limits can be checked to the millisecond. Answers come over several steps, which is
 * why the tests wait with until for a visible result, and with quiet before claiming that nothing
 * more was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from '@/App'
import { appHooks } from '@/appShell'
import { control } from '@/platform/control'
import { getStorageSync } from '@/runtime'
import {
  DEMO_RECORD,
  eachCase,
  mountRuntime,
  PageHarness,
  plainPage,
  quiet,
  received,
  routes,
  unmountRuntime,
  until,
  type RuntimeHarness,
} from '@/testing'
import Login from '../login.vue'

const { home: HOME, login: LOGIN } = routes

const SENT = '验证码已发送，请注意查收~'
const NET_FAIL = '当前网络状态差，请换个网络重试'

const sandbox = eachCase()
let rt: RuntimeHarness

let page: PageHarness

const field = (name: 'phone' | 'code') => page.get(name) as HTMLInputElement
const captchaText = () => page.find('captcha')?.textContent?.trim()
const requests = (key: string) => received(key)
const type = (name: 'phone' | 'code', text: string) => page.type(name, text)
const tap = (what: 'captcha' | 'login') => page.tap(what)

/**
 * The home route is a plain page, there only to be arrived at. The page harness wraps the same
 * runtime, so fields are reached through page, and toasts, routes and the tab bar through rt.
 */
async function openLogin(): Promise<void> {
  rt = await mountRuntime({ entry: LOGIN, pages: { [LOGIN]: Login, [HOME]: plainPage('home') } })
  page = new PageHarness(rt)
}

/** Asks for a code for the demo doctor and waits until it is sent. */
async function sendCode(): Promise<void> {
  await type('phone', '10001')
  await tap('captcha')
  await until(() => rt.ui.toastText() === SENT, 'the code to be sent')
}

beforeEach(async () => {
  await openLogin()
})

describe('the login screen', () => {
  it('shows the banner, the two rows, the line and the button, without a native bar', () => {
    // This local page is the mounted element itself and hides the harness of the same name inside
    // this test.
    const page = rt.topElement()!
    expect(rt.barTitle()).toBeNull()
    expect(page.querySelector('img')?.getAttribute('src')).toBe('/static/login_banner.webp')
    expect(field('phone')).toMatchObject({ placeholder: '输入工号', maxLength: 11, value: '' })
    expect(field('code')).toMatchObject({
      placeholder: '请输入验证码',
      maxLength: 6,
      value: '',
      inputMode: 'numeric',
    })
    const icons = [...page.querySelectorAll('.login__row img')].map((i) => i.getAttribute('src'))
    expect(icons).toEqual(['/static/number.png', '/static/login_clock.png'])
    expect(captchaText()).toBe('获取验证码')
    expect(rt.text()).toContain('还没有账号，请联系管理员')
    expect(page.querySelector('[data-test="login"]')?.textContent).toBe('登录')
  })
})

describe('the checks before a request', () => {
  // The job number is checked before the code: with both empty, login asks for the job number. The
  // captcha button needs the job number alone, so a code typed without one changes nothing.
  it.each([
    ['login', '', '', '请输入工号'],
    ['login', '', '123456', '请输入工号'],
    ['login', '10001', '', '请输入验证码'],
    ['captcha', '', '', '请输入工号'],
    ['captcha', '', '123456', '请输入工号'],
  ] as const)('a tap on %s with job number %j and code %j says %s', async (button, phone, code, message) => {
    await type('phone', phone)
    await type('code', code)
    await tap(button)
    expect(rt.ui.toastText()).toBe(message)
    await quiet()
    // The log must be empty after the quiet wait, which proves that the check stopped the request
    // and did not merely add a message to it.
    expect(sandbox().log()).toEqual([])
  })
})

describe('the text-message code', () => {
  // The count starts at 59 at once and not after a second: 58 shows after 1 s, 0 after 59 s, and
  // the button is free again after 60 s. At 0 it is still locked.
  it('is sent for the job number as typed, then the button counts down from 59 and offers a new code after 60 s', async () => {
    await type('phone', '10001')
    await tap('captcha')
    expect(rt.ui.loadingText()).toBe('发送中...')
    await until(() => rt.ui.toastText() === SENT, 'the code to be sent')
    expect(rt.ui.loadingText()).toBeNull()
    expect(requests('doctorGetCaptcha').map((e) => e.body)).toEqual([{ employeeCardNo: '10001' }])
    expect(captchaText()).toBe('59s后重发')

    // While counting, a tap sends nothing.
    await tap('captcha')
    await quiet()
    expect(requests('doctorGetCaptcha')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(captchaText()).toBe('58s后重发')
    // Together with the second before, 59 s have passed, and 59 - 59 = 0.
    await vi.advanceTimersByTimeAsync(58000)
    expect(captchaText()).toBe('0s后重发')
    await tap('captcha')
    await quiet()
    expect(requests('doctorGetCaptcha')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(captchaText()).toBe('重新获取')
    await tap('captcha')
    await until(() => requests('doctorGetCaptcha').length === 2, 'a second code')
    await until(() => captchaText() === '59s后重发', 'a new count-down')
  })

  // Two running timers would take off two a second and show 57 after the first one; 58 proves that
  // a single timer is left.
  it('counts down once a second even when two taps sent two codes', async () => {
    await type('phone', '10001')
    // Both taps come before the first answer, while the button still reads "获取验证码".
    await tap('captcha')
    await tap('captcha')
    await until(() => requests('doctorGetCaptcha').length === 2, 'both requests')
    await quiet()
    expect(captchaText()).toBe('59s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(captchaText()).toBe('58s后重发')
    // 1 s + 59 s make the full 60 s, the same length as after a single code.
    await vi.advanceTimersByTimeAsync(59000)
    expect(captchaText()).toBe('重新获取')
  })

  // Without a queued reply the sandbox decides by the job number, and it refuses 99999 itself. The
  // second case queues a text that cannot be read as an answer.
  it.each([
    ['a refusal shows the server’s words', '99999', undefined, '该工号未开通账号，请联系管理员'],
    [
      'an unreadable answer shows the network message',
      '10001',
      { kind: 'text', text: 'Bad Gateway' } as const,
      NET_FAIL,
    ],
  ])('%s and leaves the button as it was', async (_label, jobNumber, reply, message) => {
    if (reply) sandbox().next('doctorGetCaptcha', reply)
    await type('phone', jobNumber)
    await tap('captcha')
    await until(() => rt.ui.toastText() === message, message)
    expect(rt.ui.loadingText()).toBeNull()
    expect(captchaText()).toBe('获取验证码')
    // Three seconds would show a count-down started in spite of the failure; the label must not
    // move.
    await vi.advanceTimersByTimeAsync(3000)
    expect(captchaText()).toBe('获取验证码')
  })
})

describe('signing in', () => {
  it('stores the whole record, fills the app state and leaves for the home tab 1000 ms after the answer', async () => {
    // A doctor signed in before on this phone must not lend the next one a signing identity.
    Object.assign(globalData, { openId: 'OPEN-OLD', autoSignStatus: true })
    await sendCode()
    await type('code', '123456')
    await tap('login')
    expect(rt.ui.loadingText()).toBe('登录中')
    // The state is filled when the answer arrives, well before the page leaves, so isLogin marks
    // the start of the 1000 ms measured below.
    await until(() => globalData.isLogin, 'the sign-in')
    expect(rt.ui.loadingText()).toBeNull()
    expect(requests('doctorLoginByVerificationCode').map((e) => e.body)).toEqual([
      { employeeCardNo: '10001', verificationCode: '123456' },
    ])
    // Storage reads as an empty string while nothing is stored, so any other value means the
    // record has been written.
    await until(() => getStorageSync('accountInfo') !== '', 'the stored record')
    expect(getStorageSync('accountInfo')).toEqual(DEMO_RECORD)
    expect(globalData).toMatchObject({
      isLogin: true,
      accountId: 'A10001',
      doctorId: 'D10001',
      doctorName: '周明远',
      phoneNo: '13800010001',
      headPic: '',
      deptName: '心血管内科',
      deptId: 'DEP01',
      positionName: '主治医师',
      doctorSex: '1',
      doctorHospitals: DEMO_RECORD.doctorHospitals,
      signaturePic: '',
      openId: '',
      autoSignStatus: false,
    })
    // The push alias is the doctor's id, not the account id A10001.
    expect(control.push.alias()).toBe('D10001')

    // Checks both sides of the delay: at 999 ms the login page is still there, at 1000 ms it is
    // gone. The route list then holds home alone, so there is no login page left to go back to.
    await vi.advanceTimersByTimeAsync(999)
    await rt.settle()
    expect(rt.routes()).toEqual([LOGIN])
    await vi.advanceTimersByTimeAsync(1)
    await rt.settle()
    expect(rt.routes()).toEqual([HOME])
    expect(rt.tabBar()).toMatchObject({ shown: true, active: 0 })
  })

  it('opens the home tab directly at the next start', async () => {
    await sendCode()
    await type('code', '123456')
    await tap('login')
    // The next start depends on the stored record, so the runtime may be taken down only after it
    // is written.
    await until(() => getStorageSync('accountInfo') !== '', 'the stored record')
    unmountRuntime()

    // This start enters at home and runs the app's own hooks. The login page stays registered, so
    // a detour to it would show up in the routes.
    rt = await mountRuntime({
      entry: HOME,
      app: appHooks,
      pages: { [LOGIN]: Login, [HOME]: plainPage('home') },
    })
    expect(rt.routes()).toEqual([HOME])
    expect(globalData).toMatchObject({ isLogin: true, doctorId: 'D10001' })
  })

  // The job number goes out exactly as typed: " 10001" keeps its blank, is unknown to the server
  // and is refused, not trimmed into a valid one.
  it.each([
    ['a wrong code', '10001', '000000', undefined, '验证码错误'],
    [
      'a job number with a blank, sent as typed',
      ' 10001',
      '123456',
      undefined,
      '该工号未开通账号，请联系管理员',
    ],
    ['an unreadable answer', '10001', '123456', { kind: 'text', text: 'oops' } as const, NET_FAIL],
  ])('refused for %s: the message, and both fields kept', async (_label, phone, code, reply, message) => {
    if (reply) sandbox().next('doctorLoginByVerificationCode', reply)
    await type('phone', phone)
    await type('code', code)
    await tap('login')
    await until(() => rt.ui.toastText() === message, message)
    expect(requests('doctorLoginByVerificationCode').map((e) => e.body)).toEqual([
      { employeeCardNo: phone, verificationCode: code },
    ])
    expect(field('phone').value).toBe(phone)
    expect(field('code').value).toBe(code)
    // Twice the delay of a successful sign-in, so a departure scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    await rt.settle()
    expect(rt.routes()).toEqual([LOGIN])
    expect(globalData.isLogin).toBe(false)
    expect(getStorageSync('accountInfo')).toBe('')
  })
})

describe('taps and typing a doctor may get wrong', () => {
  // A tap during a running request is dropped, and a refusal frees the button again. The totals
  // show it: two taps with the wrong code make one request, two with the right code bring it to 2,
  // and the late tap leaves it at 2.
  it('signs in once on a double tap of "登录", and takes a tap again after a refusal', async () => {
    await type('phone', '10001')
    await type('code', '000000')
    await tap('login')
    await tap('login')
    await until(() => rt.ui.toastText() === '验证码错误', 'the refusal')
    await quiet()
    expect(requests('doctorLoginByVerificationCode')).toHaveLength(1)

    await type('code', '123456')
    await tap('login')
    await tap('login')
    await until(() => globalData.isLogin, 'the sign-in')
    await quiet()
    expect(requests('doctorLoginByVerificationCode')).toHaveLength(2)
    // In the second before the page leaves for the home tab, a tap signs in no second time.
    await tap('login')
    await quiet()
    expect(requests('doctorLoginByVerificationCode')).toHaveLength(2)
  })

  // Only the ASCII digits 0 to 9 stay: "１２3 4" loses its two full-width digits and the blank,
  // leaving "34". A code shorter than six digits is still sent; only an empty one is stopped.
  it.each([
    ['12ab34', '1234'],
    ['１２3 4', '34'],
    ['abc', ''],
    ['654321', '654321'],
  ])('keeps only the digits of a typed code %j: %j', async (typed, kept) => {
    // The job number is filled in first, or its own message would come before the one about the
    // code.
    await type('phone', '10001')
    await type('code', typed)
    expect(field('code').value).toBe(kept)
    await tap('login')
    if (kept === '') expect(rt.ui.toastText()).toBe('请输入验证码')
    else await until(() => requests('doctorLoginByVerificationCode').length === 1, 'the login request')
    expect(requests('doctorLoginByVerificationCode').map((e) => e.body)).toEqual(
      kept === '' ? [] : [{ employeeCardNo: '10001', verificationCode: kept }],
    )
  })
})
