/*
 * Exercises the patient's order list with its two tabs, online prescriptions and in-hospital
 * orders. Most checks compare the page numbers requested for each tab, since paging, reloading and
 * pulling down all show up there. Replies queued for one key are used in the order they were
 * queued, and later requests get the sandbox's seeded data. The remaining tests follow a tapped
 * row to its detail page and look at the options it receives.
 */
import { describe, expect, it } from 'vitest'
import { LIST_PATIENT_PHONE } from '../../../../sandbox/seed/prescriptions'
import { startPullDownRefresh } from '@/runtime'
import { topEntry } from '@/runtime/pageStack'
import { eachCase, advance, openPage, quiet, type PageHarness } from '@/testing'
import { diagnosesText } from './rows'

const LIST = 'pages/makePrescription/prescriptionList'
const ONLINE = 'queryAppPrescriptionList'
const IN_HOSPITAL = 'inHospitalPrescriptionList'

const sandbox = eachCase({ doctor: 'D10001' })
let page: PageHarness

async function openList(patientPhone = LIST_PATIENT_PHONE): Promise<void> {
  page = await openPage(LIST, { patientPhone, conversationId: 'CV1002', patientId: 'P20002' }, { app: null })
}

/**
 * The length decides the paging: ten rows fill a page, fewer mean the list has ended.
 */
const summaries = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: `RX${from + i}`,
    createDatetime: '2026-12-01 10:00:00',
    status: '有效',
    patientName: '李建国',
    disease: '高血压',
  }))
/**
 * The in-hospital reply wraps these in `rows`, whereas the online reply is the bare list.
 */
const orders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    inHospPrescriptionId: `IH${i}`,
    createDate: '2026-12-01',
    dg1List: [],
    mesZ21List: [],
  }))

const rows = (kind: 'online' | 'inhosp') => page.el.querySelectorAll(`[data-test="${kind}-row"]`).length
const pagesAsked = (key: string) => page.sent(key).map((b) => b.currentPage)

/**
 * Waits for the next page, if one is asked, so rows and requests can be counted straight after.
 */
async function reachBottom(): Promise<void> {
  await page.scrollToEnd()
  await quiet()
  await page.settle()
}

describe('the order list', () => {
  it('titles itself and shows the online prescriptions with their badges, then the in-hospital orders', async () => {
    await openList()
    expect(page.rt.barTitle()).toBe('医嘱列表')
    expect(page.sent(ONLINE)[0]).toEqual({
      patientPhoneNo: LIST_PATIENT_PHONE,
      pageSize: '10',
      currentPage: 1,
    })
    expect(rows('online')).toBe(10)
    const first = page.el.querySelector('[data-test="online-row"]')!.textContent!.replace(/\s+/g, '')
    // With white space gone, date and time run together: "2026-12-01 10:00:00" reads
    // "2026-12-0110:00:00", hence four digits before the first colon.
    expect(first).toMatch(/^\d{4}-\d\d-\d\d\d\d:\d\d:\d\d待取药患者李建国诊断冠状动脉粥样硬化性心脏病$/)
    await page.tap('tab-2')
    await quiet()
    // The in-hospital orders are asked for when their tab is opened, with the phone number under a
    // different key than the online request.
    expect(page.sent(IN_HOSPITAL)).toEqual([{ phoneNo: LIST_PATIENT_PHONE, pageSize: '10', currentPage: 1 }])
    // The newest order first: the unsigned one of 李建国.
    expect(page.find('inhosp-diagnoses')!.textContent!.replace(/\s+/g, '')).toBe('诊断高脂血症E78.500')
    expect(page.text()).toContain('药品阿托伐他汀钙片 x ')
  })

  it('writes an order’s diagnoses as name and code, separated by a full-width comma', () => {
    expect(
      diagnosesText([
        { diagnosisName: 'A', diagnosisCode: '1' },
        { diagnosisName: 'B', diagnosisCode: '2' },
      ]),
    ).toBe('A1，B2')
    // An order without a diagnosis list gives an empty text rather than an error.
    expect(diagnosesText(undefined)).toBe('')
  })

  it('says "暂无相关处方记录" on either tab when there is nothing', async () => {
    await openList('13900020001')
    expect(page.text()).toContain('暂无相关处方记录')
    await page.tap('tab-2')
    await quiet()
    expect(page.text()).toContain('暂无相关处方记录')
  })

  // Ten rows are a full page, so page 2 is asked; its empty reply ends the list and the second
  // reach asks nothing. Seven rows are already short, so page 2 is never requested and the second
  // queued reply stays unused.
  it.each([
    [10, [1, 2]],
    [7, [1]],
  ])('with %d rows, reaching the bottom asks pages %j', async (n, asked) => {
    sandbox().next(ONLINE, { kind: 'ok', responseData: summaries(n) })
    sandbox().next(ONLINE, { kind: 'ok', responseData: [] })
    await openList()
    await reachBottom()
    await reachBottom()
    expect(pagesAsked(ONLINE)).toEqual(asked)
    expect(rows('online')).toBe(n)
  })

  it('pages the in-hospital orders by the same rule', async () => {
    await openList()
    sandbox().next(IN_HOSPITAL, { kind: 'ok', responseData: { rows: orders(10) } })
    await page.tap('tab-2')
    await quiet()
    await reachBottom()
    expect(pagesAsked(IN_HOSPITAL)).toEqual([1, 2])
    // Each tab counts its own pages: paging the orders to 2 leaves the online list at 1.
    expect(pagesAsked(ONLINE)).toEqual([1])
  })

  it('asks no further page after a failed one until the list loads from page 1 again', async () => {
    sandbox().next(ONLINE, { kind: 'ok', responseData: summaries(10) })
    sandbox().next(ONLINE, { kind: 'refuse', message: '服务繁忙' })
    await openList()
    await reachBottom()
    expect(page.ui.toastText()).toBe('服务繁忙')
    // The failed page 2 is not retried here; the requests still read 1, 2.
    await reachBottom()
    expect(pagesAsked(ONLINE)).toEqual([1, 2])
    sandbox().next(ONLINE, { kind: 'ok', responseData: summaries(10) })
    // Tapping the tab loads page 1 afresh, which lifts the stop, so the next reach asks page 2
    // again.
    await page.tap('tab-1')
    await quiet()
    await reachBottom()
    expect(pagesAsked(ONLINE)).toEqual([1, 2, 1, 2])
  })

  it('fills the tab that asked when its reply comes after a switch back', async () => {
    await openList()
    sandbox().next(IN_HOSPITAL, { kind: 'ok', responseData: { rows: orders(3) } })
    // Plain clicks without waiting in between, so the in-hospital reply arrives while the online
    // tab is showing.
    page.get('tab-2').click()
    page.get('tab-1').click()
    await quiet()
    await page.settle()
    expect(rows('online')).toBe(10)
    // This request is never answered, so the three rows counted below can only come from the
    // earlier reply.
    sandbox().next(IN_HOSPITAL, { kind: 'none' })
    await page.tap('tab-2')
    expect(rows('inhosp')).toBe(3)
  })

  it('stops the pull-down after 1500 ms even when the server has not answered', async () => {
    await openList()
    // With no reply coming, only the 1500 ms timer can end the refresh: still on at 1499, off one
    // millisecond later.
    sandbox().next(ONLINE, { kind: 'none' })
    startPullDownRefresh()
    await quiet()
    expect(topEntry()!.view.navLoading).toBe(true)
    await advance(1499)
    expect(topEntry()!.view.refreshing).toBe(true)
    await advance(1)
    expect(topEntry()!.view.refreshing).toBe(false)
    expect(topEntry()!.view.navLoading).toBe(false)
    expect(pagesAsked(ONLINE)).toEqual([1, 1])
  })

  it('opens a prescription with the consultation, and reloads the tab on coming back', async () => {
    await openList()
    await page.tap('online-row')
    await quiet()
    expect(page.rt.pages().at(-1)).toMatchObject({
      route: 'pages/makePrescription/prescriptionInfo',
      options: { prescriptionId: 'RX2001', conversationId: 'CV1002' },
    })
    await page.rt.pressBack()
    await quiet()
    // Coming back asks page 1 a second time rather than keeping the old rows.
    expect(pagesAsked(ONLINE)).toEqual([1, 1])
  })

  it('opens an in-hospital order with the whole row and the patient', async () => {
    await openList()
    await page.tap('tab-2')
    await quiet()
    await page.tap('inhosp-row')
    const top = page.rt.pages().at(-1)!
    expect(top.route).toBe('pages/makePrescription/inHostpitalPresciptionDetail')
    // The patient id travels as `jiuzhenren` and the whole row as JSON text in `dataDict`, so the
    // detail page can read the order from its options.
    expect(top.options.jiuzhenren).toBe('P20002')
    expect(JSON.parse(top.options.dataDict!)).toMatchObject({ inHospPrescriptionId: 'IH3001' })
  })
})
