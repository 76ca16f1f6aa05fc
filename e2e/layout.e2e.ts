// What only real layout shows, at the phone's 390 × 844: long texts stay whole or stop inside
// their own row, figures keep to their cells, fields show where to type, the prescription's own
// bar stays over a long sheet, and the lab and examination diagnosis picker's grey.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  callEndpoint,
  frame,
  openPhone,
  resetSandbox,
  sandboxControl,
  signIn,
  tap,
  type Phone,
} from './browser'
import { buildUrl, type PageUrl } from '../src/runtime/query'

/**
 * The right edge for the checks below, in CSS pixels; it has to equal the width of the screen that
 * openPhone gives.
 */
const WIDTH = 390
/**
 * Spread into the order forms' queries. The conversation id is also the localStorage key under
 * which the first test puts the diagnosis.
 */
const LI = { patientId: 'P20002', conversationId: 'CV1002' }
const ok = (responseData: unknown) => ({ kind: 'ok', responseData })
/**
 * Sets the sandbox's reply for one endpoint. It has to be in place before the page that asks is
 * opened, or the page gets the ordinary data.
 */
const next = (key: string, reply: unknown) => sandboxControl('next', { key, reply })

const open = (page: Page, url: string) => page.evaluate((u) => window.__runtime.open(u), url)

/** Opens a page by its route and query and waits until it is on top. */
async function openOnTop(page: Page, route: string, query: Record<string, string> = {}): Promise<Locator> {
  // buildUrl takes the route with a leading slash, frame() without it. Waiting for the frame to be
  // visible lets callers measure at once.
  await open(page, buildUrl(`/${route}` as PageUrl, query))
  const top = page.locator(frame(route))
  await top.waitFor({ state: 'visible' })
  return top
}

/** Where the element's text is painted, overflowing or not: the box of its whole contents. */
const inkBox = (el: Locator) =>
  el.evaluate((e) => {
    // An element's own box stops at its edge even when its text runs on. A range over the contents
    // follows the text: with 95 px of text in an 80 px cell, it reports 95.
    const range = document.createRange()
    range.selectNodeContents(e)
    const r = range.getBoundingClientRect()
    return { left: r.left, right: r.right }
  })

/** Neither cut nor hidden: all the text fits in the element, and the element in the screen's width. */
async function expectWhole(el: Locator): Promise<void> {
  // scrollWidth exceeds clientWidth when contents are cut off or spill over. Both are rounded to
  // whole pixels, so a difference of one is let through.
  const fit = await el.evaluate((e) => ({ scroll: e.scrollWidth, client: e.clientWidth }))
  expect(fit.scroll).toBeLessThanOrEqual(fit.client + 1)
  const box = (await el.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(WIDTH + 0.5)
}

/** Wholly on the screen: a control the doctor must be able to reach. */
async function expectOnScreen(el: Locator): Promise<void> {
  // boundingBox gives null for an element that isn't visible, and the next line then throws. The
  // width is checked as well, since an empty box at a valid place would pass the other two checks.
  const box = (await el.boundingBox())!
  expect(box.width).toBeGreaterThan(0)
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(WIDTH + 0.5)
}

describe('the screen at phone size', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())
  // All tests share one phone, so each starts from reset data and a new sign-in. The reset comes
  // first, so that it can't undo the sign-in.
  beforeEach(async () => {
    await resetSandbox()
    await signIn(phone.page)
  })

  it('shows long allergies and a long diagnosis whole on the order forms, the code after the name', async () => {
    const { page } = phone
    // Six entries of 32 characters make about 190 in the allergy row, far more than one line of
    // the screen holds.
    for (let i = 0; i < 6; i++) {
      const reply = await callEndpoint('addPatientAllergic', {
        patientId: LI.patientId,
        allergic: `对第${i + 1}类含有多种成分的复方制剂及其辅料过敏反应严重需避免使用谨慎`.slice(0, 40),
        createManId: 'D10001',
        createManName: '周明远',
      })
      expect(reply.code).toBe(200)
    }
    const diagnosis = { name: '冠状动脉粥样硬化性心脏病伴不稳定型心绞痛及陈旧性心肌梗死', code: 'I25.103' }
    // Stored under the conversation id before a form opens, so each form shows this diagnosis
    // without a trip through the picker.
    await page.evaluate((d) => localStorage.setItem('CV1002', JSON.stringify(d)), diagnosis)
    const category = (name: string, id: string) => JSON.stringify({ name, hHospitalDictionaryId: id })
    // Each entry is a route, its query and the exact diagnosis text expected. Two forms show the
    // code straight after the name, the prescription and ECG forms the name alone.
    const forms: [string, Record<string, string>, string][] = [
      ['pages/makePrescription/createPrescription', { ...LI, patientName: '李建国' }, diagnosis.name],
      ['pages/inspectionCheck/inspectionPage', LI, diagnosis.name + diagnosis.code],
      [
        'pages/inspectionCheck/check/checkPage',
        { ...LI, projectDict: category('放射', 'JC03') },
        diagnosis.name + diagnosis.code,
      ],
      [
        'pages/inspectionCheck/check/ecgCheckPage',
        { ...LI, projectDict: category('心电', 'JC01') },
        diagnosis.name,
      ],
    ]
    for (const [route, query, shown] of forms) {
      const form = await openOnTop(page, route, query)
      const allergy = form.locator('[data-test="allergy-row"] .of-row__value')
      // 对第6类 begins the last entry added, so the row is measured only once the whole list is in.
      await expect.poll(() => allergy.textContent()).toContain('对第6类')
      const diagnosed = form.locator('[data-test="diagnosis-row"] .of-row__value')
      expect(await diagnosed.textContent()).toBe(shown)
      await expectWhole(allergy)
      await expectWhole(diagnosed)
      await page.screenshot({ path: `/tmp/layout-${route.split('/').pop()}.png` })
      // Leaves the form and waits until it is out of the page, so the next one opens from the same
      // starting point.
      await page.goBack()
      await form.waitFor({ state: 'detached' })
    }
  })

  it('keeps each figure of the personal centre and the achievements inside its own cell', async () => {
    const { page } = phone
    // Values long enough to run into the neighbouring cell if the cells didn't hold them;
    // 1234567.89 also serves as the sign that this reply has been drawn.
    const figures = {
      visitPatientNum: '12345',
      achievementFee: '1234567.89',
      prescribeNum: '23456',
      personalFee: '7654321.98',
      score: '4.98',
    }
    await next('getOwnerAchievements', ok(figures))
    await tap(page.locator('.hv-tab-bar').getByText('个人中心'))
    const center = page.locator(frame('pages/center/personalCenter'))
    await expect.poll(() => center.locator('[data-test="figures"]').textContent()).toContain('1234567.89')
    // Set a second time, because the achievements page asks for the figures itself after the
    // personal centre has had its reply.
    await next('getOwnerAchievements', ok(figures))
    const achievements = await openOnTop(page, 'pages/center/achievementInfo')
    await expect
      .poll(() => achievements.locator('[data-test="figures"]').textContent())
      .toContain('1234567.89')
    await page.screenshot({ path: '/tmp/layout-achievements.png' })
    // The range reads as the rest of the page writes dates, whatever the browser's own format.
    expect(await achievements.locator('[data-test="from-shown"]').textContent()).toMatch(
      /^\s*\d{4}-\d{2}-\d{2}\s*$/,
    )

    for (const cells of [
      center.locator('[data-test="figures"] .figure__value'),
      achievements.locator('[data-test="figures"] .figure__value'),
    ]) {
      // The boxes come in document order, left to right. The count of four comes first, since an
      // empty list would pass the loop without comparing anything.
      const boxes = await Promise.all((await cells.all()).map(inkBox))
      expect(boxes).toHaveLength(4)
      for (let i = 1; i < boxes.length; i++)
        expect(boxes[i]!.left).toBeGreaterThanOrEqual(boxes[i - 1]!.right)
      // The loop only compares neighbours, so the last figure is held against the screen's edge
      // separately.
      expect(boxes.at(-1)!.right).toBeLessThanOrEqual(WIDTH)
    }
  })

  it('keeps the prescription’s own bar over a long sheet, and a 100 KB doctor’s name inside the signature line', async () => {
    const { page } = phone
    // Repeated twelve times below, which makes the sheet longer than the screen so that there is
    // something to scroll.
    const line = {
      genericName: '硫酸氢氯吡格雷片',
      spec: '75mg*7片',
      totleCount: 2,
      usageName: '口服',
      frequencyName: '每日一次',
      dosage: '75',
      unit: 'mg',
    }
    // The sheet draws on two endpoints, this one for the patient and drugs and the next for the
    // doctor's name, so both replies are set before it opens.
    await next(
      'copyPrescription',
      ok({
        prescriptionId: 'RX2001',
        patientId: LI.patientId,
        patientName: '李建国',
        sex: '男',
        age: 51,
        allergic: '青霉素',
        diagnosisName: '冠状动脉粥样硬化性心脏病',
        drugsDetailList: Array.from({ length: 12 }, () => line),
      }),
    )
    await next(
      'queryAppPrescriptionDetail',
      ok({ prescriptionId: 'RX2001', status: '有效', doctorId: 'D10001', doctorName: '周'.repeat(100_000) }),
    )
    const sheet = await openOnTop(page, 'pages/makePrescription/prescriptionInfo', {
      prescriptionId: 'RX2001',
    })
    // Finds the element that holds nothing but the repeated character, without putting the
    // 100,000-character name into the selector.
    const name = sheet.locator('[data-test="signature"]').getByText(/^周+$/)
    await name.waitFor()
    const label = sheet.locator('[data-test="signature"]').getByText('医生签名:')
    // Under 30 px means a single line: a label squeezed by the name would wrap and grow taller,
    // and so would the name itself, checked below.
    expect((await label.boundingBox())!.height).toBeLessThan(30)
    await expectOnScreen(label)
    const box = (await name.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(WIDTH + 0.5)
    expect(box.height).toBeLessThan(30)

    // The signature is far down the sheet, so this scrolls the page. Without it the bar checks
    // would pass even for a bar that scrolls away with the sheet.
    await name.scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/layout-prescription-sheet.png' })
    // The back icon and the title stay at the top of the screen, the sheet scrolled under them.
    for (const control of [sheet.locator('[data-test="back"]'), sheet.getByText('处方', { exact: true })]) {
      const box = (await control.boundingBox())!
      expect(box.y).toBeGreaterThanOrEqual(0)
      expect(box.y + box.height).toBeLessThanOrEqual(60)
    }
  })

  it('keeps the drag handles and the group counts on the screen next to a 100 KB group name', async () => {
    const { page } = phone
    const long = '高'.repeat(100_000)
    // The group has to exist before the roster opens, as the header is then found by this very
    // name.
    expect((await callEndpoint('addDoctorGroupRelation', { doctorId: 'D10001', groupName: long })).code).toBe(
      200,
    )
    const roster = await openOnTop(page, 'pages/doctorWithPatient/pantientList')
    const header = roster.locator('[data-test="group-header"]', { hasText: long })
    await header.waitFor()
    await page.screenshot({ path: '/tmp/layout-roster.png' })
    expect((await header.boundingBox())!.height).toBeLessThan(60)
    await expectOnScreen(header.locator('.group__sums'))

    await tap(roster.locator('[data-test="groups"]'))
    const editor = page.locator(frame('pages/doctorWithPatient/groupEditor'))
    await editor.waitFor({ state: 'visible' })
    const row = editor.locator('[data-test="drag-row"]', { hasText: long })
    // all() further down takes whatever handles are there without waiting, so the long row must be
    // in first.
    await row.waitFor()
    await page.screenshot({ path: '/tmp/layout-group-editor.png' })
    // Goes through every handle, since the long name must not push the other rows' handles off the
    // screen either.
    for (const handle of await editor.locator('[data-test="row-handle"]').all()) await expectOnScreen(handle)
  })

  it('draws an edge round the dose and quantity fields, which hold no hint text', async () => {
    const { page } = phone
    // Reads the styles in the browser and hands back a plain object, as a live style object can't
    // be passed out to the test.
    const edgeOf = (field: Locator) =>
      field.evaluate((e) => {
        const s = getComputedStyle(e)
        return {
          width: parseFloat(s.borderBottomWidth),
          style: s.borderBottomStyle,
          colour: s.borderBottomColor,
        }
      })
    const usage = await openOnTop(page, 'pages/makePrescription/usage', {
      drugName: '硝酸甘油片',
      unit: 'mg',
    })
    // A function, so this page opens only after the dose page has had its screenshot.
    const line = async () => {
      const picked = await openOnTop(page, 'pages/inHospitalPrescription/inHospitalDrugInfo', {
        dataDict: JSON.stringify({ drugId: 'HD005', drugName: '单硝酸异山梨酯片' }),
      })
      return [picked.locator('[data-test="total"]'), picked.locator('[data-test="once"]')]
    }
    const fields = [usage.locator('[data-test="dose"]')]
    await page.screenshot({ path: '/tmp/layout-usage.png' })
    fields.push(...(await line()))
    await page.screenshot({ path: '/tmp/layout-drug-line.png' })
    // Computed styles don't depend on being on top, so the dose field can still be checked with
    // the drug line's page over it.
    for (const field of fields) {
      const edge = await edgeOf(field)
      // An edge needs all three: a width of at least one pixel, a style other than none, and a
      // colour that isn't fully transparent.
      expect(edge.width).toBeGreaterThanOrEqual(1)
      expect(edge.style).not.toBe('none')
      expect(edge.colour).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/)
      // null means the attribute is absent, so nothing but the edge marks where to type.
      expect(await field.getAttribute('placeholder')).toBeNull()
    }
  })

  it('greys the lab and examination diagnosis picker’s "确 定" as its own, and no other picker’s', async () => {
    const { page } = phone
    // Both pickers use the same data-test name for the button, so it is looked up inside the given
    // picker. The browser reports the colour in rgb() form, however the stylesheet writes it.
    const grey = (picker: Locator) =>
      picker.locator('[data-test="picker-confirm"]').evaluate((e) => getComputedStyle(e).backgroundColor)
    const order = await openOnTop(page, 'pages/inspectionCheck/diagnosisList')
    // Nothing has been picked yet in either picker, so both colours are those of the button at
    // rest: an even grey here, a bluish one in the prescription's picker.
    expect(await grey(order)).toBe('rgb(205, 205, 205)')
    await page.screenshot({ path: '/tmp/layout-diagnosis-picker.png' })
    const prescription = await openOnTop(page, 'pages/makePrescription/diagnoseList')
    expect(await grey(prescription)).toBe('rgb(181, 188, 198)')
  })
})
