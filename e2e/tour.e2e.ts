// A tour of the links between the app's areas, as a doctor walks them: the chat's order menu into
// each order form and back; the chat header into the patient card and from there into the order
// list, the record list and the reports; the personal centre into each of its pages; the message
// list into a relation request. Each page is checked by its title and the words it must show, so a
// change that breaks a link between areas, or lands on the wrong page, fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openPhone, resetSandbox, signedInHome, tap, type Phone } from './browser'
import { routes } from '../src/pages'

const CHAT = frame(routes.consult)
const HOME = frame(routes.home)
const CENTER = frame(routes.personalCenter)

/** The title of a page with the runtime's navigation bar. */
const barTitle = (page: Page, route: string) =>
  page.locator(`${frame(route)} .hv-nav-title__text`).textContent()

/** The back key, then the page below must show. */
async function backTo(page: Page, below: string): Promise<void> {
  await page.goBack()
  await page.locator(below).waitFor({ state: 'visible' })
}

describe('a tour of the links between areas', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
    // A step that finds nothing fails with what it looked for, not the test's time-out.
    phone.page.setDefaultTimeout(10000)
  })
  afterAll(async () => phone?.close())

  it('leads from the chat into each order form and back', async () => {
    const { page } = phone
    await signedInHome(page)
    await tap(page.locator('[data-test="chat-row"]', { hasText: '李建国' }).first(), {
      opens: page.locator(CHAT),
    })
    const chat = page.locator(CHAT)
    await expect.poll(() => chat.textContent()).toContain('李建国 男')

    const orderMenu = chat.locator('[data-test="order-menu"]')
    const openMenu = () => tap(chat.getByText('开医嘱', { exact: true }), { opens: orderMenu })

    // The online prescription, through the choice between in-hospital and online orders.
    await openMenu()
    const kinds = chat.locator('[data-test="prescription-menu"]')
    await tap(orderMenu.locator('.popup__item').first(), { opens: kinds })
    const rxRoute = 'pages/makePrescription/createPrescription'
    await tap(kinds.getByText('院外医嘱'), { opens: page.locator(frame(rxRoute)) })
    const rx = page.locator(frame(rxRoute))
    expect(await barTitle(page, rxRoute)).toBe('开处方')
    await expect.poll(() => rx.locator('[data-test="allergy-row"]').textContent()).toContain('青霉素,头孢类')
    expect(await rx.textContent()).toContain('李建国')
    await backTo(page, CHAT)

    // The lab order.
    await openMenu()
    const labRoute = 'pages/inspectionCheck/inspectionPage'
    await tap(orderMenu.getByText('检验单'), { opens: page.locator(frame(labRoute)) })
    const lab = page.locator(frame(labRoute))
    expect(await barTitle(page, labRoute)).toBe('开检验')
    await expect.poll(() => lab.locator('[data-test="allergy-row"]').textContent()).toContain('青霉素,头孢类')
    expect(await lab.textContent()).toContain('李建国')
    await backTo(page, CHAT)
  })

  it('leads from the chat header to the patient card and from there to orders, records and reports', async () => {
    const { page } = phone
    const card = page.locator(frame(routes.patientDetail))
    await tap(page.locator(`${CHAT} [data-test="patient-card"]`), { opens: card })
    await expect.poll(() => card.locator('[data-test="name"]').textContent()).toBe('李建国')
    await expect.poll(() => card.locator('[data-test="allergy"]').textContent()).toBe('过敏史：青霉素,头孢类')
    const row = (label: string) => card.locator('[data-test="row"]', { hasText: label })

    const orders = page.locator(frame(routes.prescriptionList))
    await tap(row('医嘱记录'), { opens: orders })
    expect(await barTitle(page, routes.prescriptionList)).toBe('医嘱列表')
    await expect.poll(() => orders.locator('[data-test="online-row"]').count()).toBeGreaterThan(0)
    expect(await orders.locator('[data-test="online-row"]').first().textContent()).toContain('李建国')
    await backTo(page, frame(routes.patientDetail))

    const records = page.locator(frame(routes.caseList))
    await tap(row('病历记录'), { opens: records })
    expect(await barTitle(page, routes.caseList)).toBe('病历列表')
    await records.getByText('互联网病历').waitFor()
    await records.getByText('复诊病历').first().waitFor()
    await backTo(page, frame(routes.patientDetail))

    const reports = page.locator(frame(routes.reportList))
    await tap(row('报告记录'), { opens: reports })
    expect(await barTitle(page, routes.reportList)).toBe('报告列表')
    await reports.locator('[data-test="lab-report"]', { hasText: '血常规' }).waitFor()
    await backTo(page, frame(routes.patientDetail))

    // "发消息" goes back to the chat it came from.
    await tap(card.locator('[data-test="send"]'), { opens: page.locator(CHAT) })
    await backTo(page, HOME)
  })

  it('leads from the personal centre into each of its pages', async () => {
    const { page } = phone
    const center = page.locator(CENTER)
    await tap(page.locator('.hv-tab-bar').getByText('个人中心'), { opens: center })
    await expect.poll(() => center.locator('[data-test="doctor-name"]').textContent()).toBe('周明远')

    // Profile data, and from it the head image and the good-at editor.
    // Tapped beside its arrow, which opens the patient scanner as well.
    const data = page.locator(frame(routes.personalData))
    const profileArea = center.locator('[data-test="profile-area"]')
    await tap(profileArea, { position: { x: 22, y: 6 }, opens: data })
    expect(await barTitle(page, routes.personalData)).toBe('个人资料')
    await expect.poll(() => data.locator('[data-test="name"]').textContent()).toBe('周明远')
    await tap(data.locator('[data-test="head"]'), { opens: page.locator(frame(routes.changeHeadImage)) })
    expect(await barTitle(page, routes.changeHeadImage)).toBe('头像')
    await backTo(page, frame(routes.personalData))
    await tap(data.locator('[data-test="edit-good-at"]'), { opens: page.locator(frame(routes.editGoodAt)) })
    expect(await barTitle(page, routes.editGoodAt)).toBe('专业擅长')
    await backTo(page, frame(routes.personalData))
    await backTo(page, CENTER)

    // The menu's pages, each checked by its title and a word it must show.
    const menuPages: [action: string, route: string, title: string, shows: string][] = [
      ['commonPhrases', routes.commonPhrases, '常用语', '您好，请问有什么可以帮您？'],
      ['consultSetting', routes.consultSetting, '咨询设置', '视频咨询'],
      ['feedback', routes.feedback, '意见反馈', '添加图片'],
    ]
    for (const [action, route, title, shows] of menuPages) {
      await tap(center.locator(`[data-test="menu-${action}"]`), { opens: page.locator(frame(route)) })
      expect(await barTitle(page, route)).toBe(title)
      await page.locator(frame(route)).getByText(shows).first().waitFor()
      await backTo(page, CENTER)
    }

    // The achievements, from the figures.
    const achievements = page.locator(frame(routes.achievements))
    await tap(center.locator('[data-test="figures"]'), { opens: achievements })
    expect(await barTitle(page, routes.achievements)).toBe('我的成就')
    await achievements.locator('[data-test="category-row"]').first().waitFor()
    await backTo(page, CENTER)

    // The stamp: the demo doctor has no signing PIN yet, and is told to set one first.
    await tap(center.locator('[data-test="menu-stamp"]'), {
      opens: page.getByText('请先设置签名口令再进行手写签名设置'),
    })
  })

  it('leads from the message list to the relation request', async () => {
    const { page } = phone
    await page.evaluate((url) => window.__runtime.open(url), `/${routes.messages}`)
    const messages = page.locator(frame(routes.messages))
    await messages.waitFor({ state: 'visible' })
    expect(await barTitle(page, routes.messages)).toBe('消息列表')
    const apply = page.locator(frame(routes.relationAnswer))
    await tap(messages.getByText('患者王秀英的好友申请'), { opens: apply })
    expect(await barTitle(page, routes.relationAnswer)).toBe('添加患者')
    await expect.poll(() => apply.locator('[data-test="fact-name"]').textContent()).toBe('王秀英')
    await backTo(page, frame(routes.messages))
  })
})
