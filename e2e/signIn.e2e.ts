// A first launch shows the login page alone; the doctor asks for a code, signs in with the demo
// doctor and reaches the home tab; a reload opens the home tab directly; the tabs move. A second launch
// downloads no picture again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { BASE_URL, openPhone, resetSandbox, tap, type Phone } from './browser'

const top = '.hv-frame:visible'

describe('signing in', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('takes the doctor from the login page to the home tab, and a reload stays signed in', async () => {
    const { page } = phone
    await page.goto(BASE_URL)
    await page.locator('.hv-frame[data-route="pages/user/login"]').waitFor()
    expect(await page.locator('.hv-frame').count()).toBe(1)
    // The banner is decoded at the phone's pixels (a 390 pt screen at 3x).
    const banner = page.locator('.login__banner')
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBe(1170)

    // A second launch gets no picture again: each comes back as a 304 without its body.
    const pictures: string[] = []
    const onResponse = (response: Response) => {
      const path = new URL(response.url()).pathname
      if (path.startsWith('/static/')) pictures.push(`${response.status()} ${path}`)
    }
    page.on('response', onResponse)
    await page.reload()
    await page.locator('.hv-frame[data-route="pages/user/login"]').waitFor()
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBe(1170)
    page.off('response', onResponse)
    expect(pictures).toContain('304 /static/login_banner.webp')
    expect(pictures.filter((p) => !p.startsWith('304 '))).toEqual([])
    await expect.poll(() => page.locator('.hv-tab-bar:visible').count()).toBe(0)

    await tap(page.getByText('登录', { exact: true }))
    await page.getByText('请输入工号').waitFor()

    await page.getByPlaceholder('输入工号').fill('10001')
    await tap(page.getByText('获取验证码'))
    await page.getByText('验证码已发送，请注意查收~').waitFor()
    await expect.poll(() => page.locator('[data-test="captcha"]').textContent()).toMatch(/^\s*5\ds后重发\s*$/)

    const sent = (await (await fetch(`${BASE_URL}/__sandbox/captcha?employeeCardNo=10001`)).json()) as {
      code: string
    }
    await page.getByPlaceholder('请输入验证码').fill('000000')
    await tap(page.getByText('登录', { exact: true }))
    await page.getByText('验证码错误').waitFor()
    expect(await page.getByPlaceholder('输入工号').inputValue()).toBe('10001')

    await page.getByPlaceholder('请输入验证码').fill(sent.code)
    await tap(page.getByText('登录', { exact: true }))
    await page.locator('.hv-frame[data-route="pages/index/index"]').waitFor({ state: 'visible' })
    expect(await page.locator(top).getAttribute('data-route')).toBe('pages/index/index')
    // The home tab asks for privacy consent first; the tab bar shows once the doctor agrees.
    await tap(page.getByText('同意', { exact: true }))
    await page.locator('.hv-tab-bar').waitFor({ state: 'visible' })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('accountInfo') ?? 'null'))
    expect(stored.doctorId).toBeTruthy()

    await page.reload()
    await page.locator('.hv-frame[data-route="pages/index/index"]').waitFor({ state: 'visible' })
    expect(await page.locator('.hv-frame[data-route="pages/user/login"]').count()).toBe(0)

    await tap(page.locator('.hv-tab-bar [data-tab="2"]'))
    await expect.poll(() => page.locator(top).getAttribute('data-route')).toBe('pages/center/personalCenter')
    await tap(page.locator('.hv-tab-bar [data-tab="0"]'))
    await expect.poll(() => page.locator(top).getAttribute('data-route')).toBe('pages/index/index')
  })
})
