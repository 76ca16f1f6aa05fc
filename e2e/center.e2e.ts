// The personal centre: the doctor sets the signing PIN and the stamp on the signing plugin's own
// screens, turns auto-sign on and off, changes the achievements' range, flips a consultation
// switch, adds a patient from a scanned code and logs out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASE_URL, frame, openPhone, resetSandbox, sandboxControl, signIn, tap, type Phone } from './browser'

const CENTER = frame('pages/center/personalCenter')
/**
 * Chosen on the download screen, then typed again on the stamp and auto-sign screens, so all three
 * steps must share this one value.
 */
const PIN = '135790'

/**
 * Fetches the sandbox's signing state anew on each call, so it can sit inside a poll and see
 * changes the app makes meanwhile. The lookup assumes the demo doctor has an account there;
 * without one it gives undefined and reading a field from the result throws.
 */
async function doctorAccount(): Promise<{ ifSelfSign: string; stamp: string; grantValid: boolean }> {
  const state = await sandboxControl('signState')
  return state.accounts.find((a: { doctorId: string }) => a.doctorId === 'D10001')
}

// One long test on one page: each step leaves state that a later one uses. The PIN set first is
// entered again for the stamp and auto-sign, and the flags checked after logout must outlive the
// session.
describe('the personal centre', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  // If the setup failed before a browser was opened, `phone` is still undefined, and the optional
  // call keeps this hook from adding an error of its own.
  afterAll(async () => phone?.close())

  it('sets up signing, reads the figures, flips a switch, adds a scanned patient and logs out', async () => {
    const { page } = phone
    await signIn(page, { baseUrl: BASE_URL })
    await tap(page.locator('.hv-tab-bar').getByText('个人中心'))
    const center = page.locator(CENTER)
    await center.getByText('周明远').waitFor()
    await expect.poll(() => center.locator('[data-test="version"]').textContent()).toBe('版本号1.0.0')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await page.screenshot({ path: '/tmp/center-tab.png' })

    // The signing PIN: the one-time prompt, then the plugin's download screen.
    await tap(center.locator('[data-test="menu-signPin"]'))
    await center.locator('[data-test="sign-prompt"]').getByText('设置口令', { exact: true }).waitFor()
    await tap(center.locator('[data-test="prompt-go"]'))
    const download = page.locator('[data-sign-screen="certDown"]')
    await download.waitFor()
    await download.locator('[data-sign-field="0"]').fill(PIN)
    await download.locator('[data-sign-field="1"]').fill(PIN)
    await tap(download.locator('[data-sign-action="confirm"]'))
    // The plugin's screen leaving the DOM marks the end of the download, which is why the
    // certificate can be read once below, without polling.
    await download.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => window.__platform.sign.hasCertificate())).toBe(true)

    // The stamp: its prompt, then drawn on the plugin's pad.
    await tap(center.locator('[data-test="menu-stamp"]'))
    await center.locator('[data-test="sign-prompt"]').getByText('设置签名', { exact: true }).waitFor()
    await tap(center.locator('[data-test="prompt-go"]'))
    const stamp = page.locator('[data-sign-screen="stamp"]')
    await stamp.waitFor()
    // Mouse coordinates count from the viewport's corner, so the pad's own position is added to
    // every point of the stroke.
    const box = (await stamp.locator('[data-sign-pad]').boundingBox())!
    await page.mouse.move(box.x + 30, box.y + 100)
    await page.mouse.down()
    // The button stays down through all four segments, making one continuous stroke. Each segment
    // is split into six moves: the first, from (30, 100) to (90, 40), advances 10 px right and 10
    // px up at a time.
    for (const [x, y] of [
      [90, 40],
      [150, 130],
      [220, 50],
      [300, 110],
    ])
      await page.mouse.move(box.x + x, box.y + y, { steps: 6 })
    await page.mouse.up()
    await stamp.locator('[data-sign-field="0"]').fill(PIN)
    await tap(stamp.locator('[data-sign-action="confirm"]'))
    await stamp.waitFor({ state: 'detached' })
    await expect.poll(async () => (await doctorAccount()).stamp.length).toBeGreaterThan(100)

    // With a stamp the row opens the stamp page.
    await tap(center.locator('[data-test="menu-stamp"]'))
    const signImage = page.locator(frame('pages/center/doctorSignImage'))
    await signImage.locator('[data-test="stamp"]').waitFor()
    await page.screenshot({ path: '/tmp/center-stamp.png' })
    await page.goBack()
    await center.waitFor({ state: 'visible' })

    // Auto-sign on with the PIN on the plugin's screen, then off again.
    const autoSwitch = center.locator('[data-test="auto-sign-switch"]')
    // The same row turns auto-sign both on and off; only turning it on brings up the PIN screen
    // here. The switch is an image, so its `src` is what shows the state.
    await tap(center.locator('[data-test="menu-autoSign"]'))
    const pin = page.locator('[data-sign-screen="pin"]')
    await pin.waitFor()
    await pin.locator('[data-sign-field="0"]').fill(PIN)
    await tap(pin.locator('[data-sign-action="confirm"]'))
    await expect.poll(() => autoSwitch.getAttribute('src')).toBe('/static/isSelectSign.png')
    expect(await doctorAccount()).toMatchObject({ ifSelfSign: '1', grantValid: true })
    await tap(center.locator('[data-test="menu-autoSign"]'))
    await expect.poll(() => autoSwitch.getAttribute('src')).toBe('/static/isNOSelect.png')
    // The grant is polled because the sandbox may record the withdrawal at a different moment than
    // the image changes.
    await expect.poll(async () => (await doctorAccount()).grantValid).toBe(false)
    expect((await doctorAccount()).ifSelfSign).toBe('0')

    // Achievements of another range.
    await tap(center.locator('[data-test="figures"]'))
    const achievements = page.locator(frame('pages/center/achievementInfo'))
    await achievements.locator('[data-test="category-row"]').first().waitFor()
    await expect
      .poll(() => achievements.locator('[data-test="ring"]').getAttribute('data-shares'))
      .not.toBe('')
    await page.screenshot({ path: '/tmp/center-achievements.png' })
    // Must be read before the range changes, since the poll below recognises the new figures only
    // by their differing from this text.
    const before = await achievements.locator('[data-test="figures"]').textContent()
    const from = achievements.locator('[data-test="from-date"]')
    // Taken from the page's own field, so the expected range doesn't depend on the test process's
    // clock or time zone.
    const today = await achievements.locator('[data-test="to-date"]').inputValue()
    // Parsing and formatting both in UTC keeps the calendar day from shifting: a to-date ending in
    // 03-10 gives a from-date ending in 03-03.
    const weekAgo = new Date(Date.parse(`${today}T00:00:00Z`) - 7 * 86400000).toISOString().slice(0, 10)
    await from.fill(weekAgo)
    await expect.poll(() => achievements.locator('[data-test="figures"]').textContent()).not.toBe(before)
    const log = await sandboxControl('log')
    // Opening the page may have logged a request with the earlier range, so only the last one is
    // compared.
    expect(log.filter((e: { key?: string }) => e.key === 'getOwnerAchievements').at(-1).body.searchDate).toBe(
      `${weekAgo} - ${today}`,
    )
    await page.goBack()
    await center.waitFor({ state: 'visible' })

    // A consultation switch.
    await tap(center.locator('[data-test="menu-consultSetting"]'))
    const setting = page.locator(frame('pages/center/consultSetting'))
    await tap(setting.locator('[data-test="video-switch"]'))
    await expect.poll(async () => (await sandboxControl('consultSwitches?doctorId=D10001')).isVideo).toBe('1')
    await page.goBack()
    await center.waitFor({ state: 'visible' })

    // A patient's code, scripted in place of the camera; the patient's page opens above the profile page.
    await page.evaluate(() => window.__platform.scan.nextResult('P20101'))
    await tap(center.locator('[data-test="scan-arrow"]'))
    const scan = page.locator(frame('pages/center/scanPatient'))
    await scan.getByText('赵丽华').waitFor()
    await scan.locator('[data-test="diagnosis"]').fill('高血压2级')
    await tap(scan.locator('[data-test="attention-switch"]'))
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await page.screenshot({ path: '/tmp/center-scan.png' })
    await tap(scan.locator('[data-test="sure"]'))
    await page.getByText('申请成功,等待患者同意').waitFor()
    await page.locator(frame('pages/center/personalData')).waitFor({ state: 'visible' })
    // Comparing the whole array also proves that just one request was made. The attention value
    // follows from the switch tapped above, and the group is empty as none was picked.
    expect(await sandboxControl('relationRequests?doctorId=D10001')).toEqual([
      expect.objectContaining({ patientId: 'P20101', diagnosis: '高血压2级', attention: '1', groupId: '' }),
    ])
    await page.goBack()
    await center.waitFor({ state: 'visible' })

    // Logout.
    await tap(center.locator('[data-test="logout"]'))
    await tap(center.locator('[data-test="logout-ok"]'))
    await page.locator(frame('pages/user/login')).waitFor({ state: 'visible' })
    const stored = await page.evaluate(() => ({
      accountInfo: localStorage.getItem('accountInfo'),
      userSig: localStorage.getItem('im_userSig'),
      pinFlag: localStorage.getItem('D10001bjcaCertDown'),
      stampFlag: localStorage.getItem('D10001bjcaSetStamp'),
    }))
    // Logout overwrites the login record with an empty object instead of removing it, while the
    // signature's key is gone. The two signing flags, keyed by doctor ID, stay behind.
    expect(stored).toEqual({ accountInfo: '{}', userSig: null, pinFlag: 'true', stampFlag: 'true' })
    // Sign-outs are recorded by account ID, which differs from the doctor ID used elsewhere in
    // this test; the exact array means one sign-out and no repeat.
    expect((await sandboxControl('signOuts')).map((s: { accountId: string }) => s.accountId)).toEqual([
      'A10001',
    ])
  })
})
