/*
 * Tries openPage and the harness it returns on the login page and the home tab. Each case runs
 * between startCase and endCase, and reads the result both from the screen and from the requests
 * the sandbox logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  advance,
  agreePrivacy,
  endCase,
  openPage,
  routes,
  startCase,
  storeDemoSignIn,
  until,
  type SandboxControl,
} from '@/testing'
import { globalData } from '@/App'

let sandbox: SandboxControl
beforeEach(() => {
  sandbox = startCase({ now: new Date(2024, 4, 6, 10, 0, 0), muteWarnings: true })
})
afterEach(() => endCase(sandbox))

describe('openPage', () => {
  it('opens a page above a stand-in of the home tab, and reads what the sandbox got by key', async () => {
    // Without the App: it would send a signed-out doctor to the login page at launch.
    const page = await openPage(routes.login, {}, { app: null })
    // The stack lists bottom to top: home is the entry, then login is navigated to above it.
    expect(page.routes()).toEqual([routes.home, routes.login])
    await page.type('phone', '10001')
    await page.tap('captcha')
    await until(() => page.ui.toastText() === '验证码已发送，请注意查收~', 'the code')
    expect(page.sent('doctorGetCaptcha')).toEqual([{ employeeCardNo: '10001' }])
    expect(page.sent('doctorLoginByVerificationCode')).toEqual([])
    expect(new Date().getFullYear()).toBe(2024)
  })

  it('taps by the words on the screen and runs the App, which signs in a stored doctor', async () => {
    storeDemoSignIn()
    const page = await openPage(routes.login)
    // With no app option the app's own hooks run at launch, so the stored sign-in is already in
    // globalData here.
    expect(globalData).toMatchObject({ isLogin: true, doctorId: 'D10001' })
    await expect(page.tap('没有这个按钮')).rejects.toThrow(/nothing to tap/)
    await page.tap('登录')
    expect(page.ui.toastText()).toBe('请输入工号')
  })

  it('opens the real home tab when it is the page under test, and reads requests of its opening', async () => {
    storeDemoSignIn()
    agreePrivacy()
    const page = await openPage(routes.home)
    expect(page.routes()).toEqual([routes.home])
    expect(page.text()).toContain('未结束')
    await advance(1000)
    expect(page.sent('getRevisitMyPatientChatListInProgress')).toEqual([{ doctorId: 'D10001' }])
  })
})
