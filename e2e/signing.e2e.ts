// The signing plugin's test page against the sandbox: the certificate is downloaded on the plugin's
// own screen, a stamp is drawn and read back, the PIN is reset, and auto-sign is authorised after
// the server asked for it; the server's signing side follows each step.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASE_URL, callEndpoint, openPhone, resetSandbox, standInsReady, tap, type Phone } from './browser'

const BENCH = '.hv-frame[data-route="pages/index/speechToText"]'
const OPEN_ID = 'open-D10001'

interface SignState {
  accounts: { doctorId: string; stamp: string; grantValid: boolean }[]
}

async function signState(): Promise<SignState['accounts'][number]> {
  const state = (await (await fetch(`${BASE_URL}/__sandbox/signState`)).json()) as SignState
  return state.accounts.find((a) => a.doctorId === 'D10001')!
}

/** What the personal centre does before the plugin's auto-sign step: asks the server for a grant. */
async function selfSign(): Promise<void> {
  await callEndpoint('selfSign', { openId: OPEN_ID })
}

describe('signing plugin test page', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('downloads a certificate on the plugin screen, sets and reads a stamp, resets the PIN and authorises auto-sign', async () => {
    const { page } = phone
    await page.goto(BASE_URL)
    await page.locator('.hv-frame[data-route="pages/user/login"]').waitFor()
    await standInsReady(page)
    await page.evaluate(() => window.__platform.sign.openTestPage())
    const bench = page.locator(BENCH)
    await bench.waitFor({ state: 'visible' })
    await expect.poll(() => bench.locator('.bench__button').count()).toBe(7)
    const has = () => page.evaluate(() => window.__platform.sign.hasCertificate())

    await tap(bench.getByText('判断证书是否存在'))
    expect(await has()).toBe(false)

    // Certificate download: the plugin's own screen with the PIN typed twice.
    await tap(bench.getByText('下载证书'))
    const download = page.locator('[data-sign-screen="certDown"]')
    await download.waitFor()
    await expect.poll(() => download.textContent()).toContain('138****0001')
    await download.locator('[data-sign-field="0"]').fill('135790')
    await download.locator('[data-sign-field="1"]').fill('135791')
    await tap(download.locator('[data-sign-action="confirm"]'))
    await download.getByText('两次输入的口令不一致').waitFor()
    await download.locator('[data-sign-field="1"]').fill('135790')
    await phone.page.screenshot({ path: '/tmp/signing-certdown.png' })
    await tap(download.locator('[data-sign-action="confirm"]'))
    await download.waitFor({ state: 'detached' })
    expect(await has()).toBe(true)

    // The stamp: drawn by hand on the plugin's pad, confirmed with the PIN, then read back.
    await tap(bench.getByText('设置签章'))
    const stampScreen = page.locator('[data-sign-screen="stamp"]')
    await stampScreen.waitFor()
    const pad = stampScreen.locator('[data-sign-pad]')
    const box = (await pad.boundingBox())!
    await page.mouse.move(box.x + 30, box.y + 120)
    await page.mouse.down()
    for (const [x, y] of [
      [80, 40],
      [140, 140],
      [200, 50],
      [260, 130],
      [320, 70],
    ])
      await page.mouse.move(box.x + x, box.y + y, { steps: 6 })
    await page.mouse.up()
    await stampScreen.locator('[data-sign-field="0"]').fill('135790')
    await phone.page.screenshot({ path: '/tmp/signing-stamp.png' })
    await tap(stampScreen.locator('[data-sign-action="confirm"]'))
    await stampScreen.waitFor({ state: 'detached' })
    await expect.poll(async () => (await signState()).stamp.length).toBeGreaterThan(100)

    await tap(bench.getByText('查看签章'))
    const picture = bench.locator('[data-test="stamp-picture"]')
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//)
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await phone.page.screenshot({ path: '/tmp/signing-bench.png' })

    // PIN reset on its screen; the new PIN is the one the next signature asks for.
    await tap(bench.getByText('证书密码重置'))
    const reset = page.locator('[data-sign-screen="pinReset"]')
    await reset.waitFor()
    await reset.locator('[data-sign-field="0"]').fill('246810')
    await reset.locator('[data-sign-field="1"]').fill('246810')
    await tap(reset.locator('[data-sign-action="confirm"]'))
    await reset.waitFor({ state: 'detached' })

    // Auto-sign: the server asks for a grant, the plugin's PIN step completes it.
    await selfSign()
    await tap(bench.getByText('开启自动签'))
    const pin = page.locator('[data-sign-screen="pin"]')
    await pin.waitFor()
    await pin.locator('[data-sign-field="0"]').fill('135790')
    await tap(pin.locator('[data-sign-action="confirm"]'))
    await pin.getByText(/签名口令错误/).waitFor()
    await pin.locator('[data-sign-field="0"]').fill('246810')
    await tap(pin.locator('[data-sign-action="confirm"]'))
    await pin.waitFor({ state: 'detached' })
    await expect.poll(async () => (await signState()).grantValid).toBe(true)
    expect(await page.evaluate(() => window.__platform.sign.autoSignValid())).toBe(true)

    // The plugin's storage survives a reload; the app's own storage holds none of it.
    await page.reload()
    await page.locator('.hv-frame[data-route="pages/user/login"]').waitFor()
    await standInsReady(page)
    expect(await has()).toBe(true)
    const keys = await page.evaluate(() => Object.keys(localStorage))
    expect(keys).toContain('TOLMEX-DoctorSignUtils:store')
  })
})
