/*
 * Follows the doctor's sign-in from the follow-up tab to the address loaded in the web view frame,
 * with the server's answers staged by the sandbox. The tab and the home page steer each other
 * through globalData.flag: a show of the tab with the flag true opens the follow-up page and
 * clears it, a show with it false switches to home, and home sets it again. The later suites check
 * which characters of the encrypted text are escaped in the address, and which addresses the
 * general web view page accepts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { globalData } from '@/App'
import { onShow } from '@/runtime'
import { eachCase, openPage, quiet, routes, sent, signInDemoDoctor, type PageHarness } from '@/testing'

const sandbox = eachCase()
let page: PageHarness

/** The home tab as far as the follow-up tab relies on it: every show sets `flag`. */
const Home = defineComponent({
  // Stands in for the real home page; without the flag being set on show, a second tap on the
  // follow-up tab would go straight back home.
  setup() {
    onShow(() => (globalData.flag = true))
    return () => h('div', 'home')
  },
})

/**
 * Compared as text, so field order and the absence of blanks count, not just the values.
 */
const PAYLOAD =
  '{"phone":"13800010001","login_open_type":3,"login_payload":{"hos_id":"hlvnk","person_id":"D10001"}}'

async function openTab(): Promise<void> {
  signInDemoDoctor()
  page = await openPage(
    routes.followUp,
    {},
    { app: null, below: routes.followUp, pages: { [routes.home]: Home } },
  )
  await quiet()
  await page.settle()
}

const frame = () => page.find('web-view-frame')

describe('the follow-up tab', () => {
  it('with flag true opens the follow-up page, which signs the doctor in at the follow-up service', async () => {
    await openTab()
    expect(page.routes()).toEqual([routes.followUp, routes.followUpPage])
    // Opening the page used the flag up, which is what lets a later back fall through to home.
    expect(globalData.flag).toBe(false)
    expect(sent('aesEncrypt')).toEqual([{ data: PAYLOAD }])
    const src = frame()?.getAttribute('src') ?? ''
    expect(src).toMatch(
      /^http:\/\/localhost:8787\/zuoyi\/ywd-disease-management\/ask_pharmacist\?user_enc=[\w-]+&hos_id=hlvnk&h5_type=ywd$/,
    )
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
  })

  it('tap, back, tap: back lands on the home tab, and each tap signs in afresh with the same payload', async () => {
    await openTab()
    // Back uncovers the tab, whose show now finds the flag false and switches to home; home's own
    // show then turns it true again.
    await page.rt.pressBack()
    await quiet()
    await page.settle()
    expect(page.routes()).toEqual([routes.home])
    expect(page.rt.tabBar().active).toBe(0)
    expect(globalData.flag).toBe(true)

    await page.rt.tapTab(1)
    await quiet()
    await page.settle()
    expect(page.routes().at(-1)).toBe(routes.followUpPage)
    // The encrypted text is not kept between visits: the second tap asks again.
    expect(sent('aesEncrypt')).toEqual([{ data: PAYLOAD }, { data: PAYLOAD }])
  })

  it('with flag false opens nothing and switches to the home tab', async () => {
    // Set before the tab opens, since the tab reads the flag as it is shown.
    globalData.flag = false
    await openTab()
    expect(page.routes().at(-1)).toBe(routes.home)
    expect(sent('aesEncrypt')).toEqual([])
  })

  it.each([
    [
      'a refusal shows the server’s words',
      { kind: 'refuse', message: '登录信息有误' } as const,
      '登录信息有误',
    ],
    ['a network failure shows nothing', { kind: 'text', text: 'down' } as const, null],
  ])('%s and leaves the web view empty; back still goes home', async (_what, reply, toast) => {
    // The reply is queued first because the sign-in request goes out while the tab is opening.
    sandbox().next('aesEncrypt', reply)
    await openTab()
    // A refusal reaches the toast, whereas signIn's own unreachable handler does nothing, so a
    // network failure stays silent.
    expect(page.ui.toastText()).toBe(toast)
    expect(page.ui.loadingText()).toBeNull()
    // The address is filled in on success alone, so it is still empty here and no frame is drawn.
    expect(frame()).toBeNull()
    await page.rt.pressBack()
    await page.settle()
    expect(page.routes().at(-1)).toBe(routes.home)
  })
})

describe('the follow-up address', () => {
  const ADDRESS = 'http://localhost:8787/zuoyi/ywd-disease-management/ask_pharmacist?user_enc='
  // "+", "/" and "=" pass unchanged, while an existing "%2B" becomes "%252B", so that one decoding
  // gives back the text as the server sent it.
  it.each([
    ['Base64 as it came', 'ab+cd/ef==', 'ab+cd/ef=='],
    ['"&" and "#" that would split or cut the query', 'a&hos_id=x#y', 'a%26hos_id=x%23y'],
    ['"%" and white space', 'a%2B b\tc\nd', 'a%252B%20b%09c%0Ad'],
  ])('carries %s: %j as %j', async (_what, encrypted, carried) => {
    sandbox().next('aesEncrypt', { kind: 'ok', responseData: encrypted })
    await openTab()
    expect(frame()?.getAttribute('src')).toBe(`${ADDRESS}${carried}&hos_id=hlvnk&h5_type=ywd`)
  })
})

describe('the web view page', () => {
  // A script address and an empty one both end without a frame address, while the page and its
  // title still appear.
  it.each([
    ['https://help.example/a?b=1&c=2', 'https://help.example/a?b=1&c=2'],
    ['javascript:alert(document.cookie)', null],
    ['', null],
  ])('%j shows %j under its title', async (url, shown) => {
    page = await openPage(routes.webView, { url, title: '帮助&说明' }, { app: null })
    expect(frame()?.getAttribute('src') ?? null).toBe(shown)
    expect(page.find('web-view')).not.toBeNull()
    expect(page.rt.barTitle()).toBe('帮助&说明')
  })
})
