/*
 * Drives the report list page through taps and checks three things: the requests it sends, the
 * cards it shows and the toasts it raises. A test queues a reply or a fault before the tap that
 * uses it up; where nothing is queued, the sandbox answers from its seeded reports. Replies queued
 * for the same request are used in order, so for the examination tab the first belongs to kind 2
 * and the second to kind 4. The second group goes one step further and opens a listed document or
 * its imaging link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control } from '@/platform/control'
import '@/platform/browser'
import { getCurrentPages } from '@/runtime'
import { eachCase, openPage, plainPage, quiet, routes, sent, type PageHarness } from '@/testing'
import { SEEDED_REPORTS } from '../../../../sandbox/seed/reports'

const sandbox = eachCase()
let page: PageHarness

const QUERY = { patientId: SEEDED_REPORTS.patient, sex: '男', age: '51', patientName: '李&建#国%' }

/**
 * Comes back with the lab reports already asked, since the page loads them on opening. The detail
 * route is a plain page, enough to check the route and the options it receives.
 */
async function openList(): Promise<void> {
  page = await openPage(routes.reportList, QUERY, {
    app: null,
    pages: { [routes.reportDetail]: plainPage('detail') },
  })
}

/**
 * The examination tab sends its second request only after the first is answered, so the cards are
 * read after the traffic has gone quiet and the page has settled.
 */
async function tapTab(index: number): Promise<void> {
  await page.tap(`tab-${index}`)
  await quiet()
  await page.settle()
}

const cards = (kind: 'lab' | 'exam') => [
  ...page.el.querySelectorAll<HTMLElement>(`[data-test="${kind}-report"]`),
]
const words = (el: Element) => el.textContent?.replace(/\s+/g, '') ?? ''
const docTypes = () => sent('getMedicalRecordListByPatientId').map((b) => b.docType)
/**
 * An archive answer with a single visit. Without doc the doclist has no such key, which the page
 * takes as an empty list of documents, not as an error. The result code may be a number or a
 * string, because the page compares it as text.
 */
const listing = (resultcode: number | string, dept: string, doc?: unknown[]) => ({
  kind: 'ok' as const,
  responseData: { resultcode, list: { visit: [{ dept, doclist: doc === undefined ? {} : { doc } }] } },
})
/**
 * The docid doubles as the name unless one is given, so a card can be recognised by its id.
 */
const doc = (docid: string, docname = docid) => ({ docid, docname, edittime: '2026-12-01 09:00' })

beforeEach(() => {
  vi.spyOn(window, 'open').mockReturnValue(null)
})

describe('the report list', () => {
  // A tap loads the tab again even when it is already active: two taps on tab 2 give 2, 4, 2, 4,
  // and going back to tab 1 makes the second lab request.
  it('opens on the lab reports alone, and each tap on "检查报告" asks kind 2 then kind 4', async () => {
    await openList()
    expect(sent('getZLLISInspectionReportList')).toEqual([{ patientId: 'P20002' }])
    expect(docTypes()).toEqual([])
    expect(cards('lab').map(words)).toEqual([
      '血常规查看医院：Halvenna科室：心血管内科开具时间：2026-12-01 10:32:00'.replace(/\s+/g, ''),
      expect.stringContaining('血脂四项'),
      expect.stringContaining('心脏彩超'),
    ])
    await tapTab(2)
    await tapTab(2)
    expect(docTypes()).toEqual([2, 4, 2, 4])
    expect(sent('getMedicalRecordListByPatientId')[0]).toEqual({ patientId: 'P20002', docType: 2 })
    expect(cards('exam').map(words)).toEqual([
      expect.stringMatching(/^胸部CT平扫查看医院：Halvenna科室：放射科开具时间：2026-11-2815:20:00云影像$/),
      expect.stringMatching(/^心脏彩超.*科室：超声科/),
    ])
    await tapTab(1)
    expect(sent('getZLLISInspectionReportList')).toHaveLength(2)
  })

  // A result code other than 1 still counts as an answer: kind 2 then lists nothing, but kind 4 is
  // asked and its documents are shown. A refused kind 4 leaves the documents of kind 2 in place.
  it.each([
    [
      'resultcode 0 then 1 with two documents',
      listing(0, '甲科'),
      listing('1', '乙科', [doc('A'), doc('B')]),
      ['A乙科', 'B乙科'],
    ],
    [
      'resultcode 1 without doc, then one document',
      listing(1, '甲科'),
      listing(1, '乙科', [doc('C')]),
      ['C乙科'],
    ],
    [
      'kind 2 listed first, then kind 4',
      listing(1, '甲科', [doc('D')]),
      listing(1, '乙科', [doc('E')]),
      ['D甲科', 'E乙科'],
    ],
    ['kind 4 refused', listing(1, '甲科', [doc('F')]), { kind: 'refuse', message: '无' } as const, ['F甲科']],
  ])('%s', async (_what, second, third, shown) => {
    await openList()
    sandbox().next('getMedicalRecordListByPatientId', second)
    sandbox().next('getMedicalRecordListByPatientId', third)
    await tapTab(2)
    // Cuts each card down to name and department: "A查看医院：Halvenna科室：乙科开具时间…" becomes "A乙科".
    expect(
      cards('exam').map((c) => words(c).replace(/查看医院：Halvenna科室：(.*)开具时间.*$/, '$1')),
    ).toEqual(shown)
    expect(page.ui.toastText()).toBeNull()
  })

  // Unlike a result code of 0, a refusal or a network failure is no answer at all, so the load
  // empties the list and stops before kind 4.
  it.each([
    ['a refusal', { kind: 'refuse', message: '档案服务维护中' } as const],
    ['a network failure', { kind: 'text', text: 'down' } as const],
  ])('after %s of kind 2 shows no documents, no message, and does not ask kind 4', async (_what, reply) => {
    await openList()
    await tapTab(2)
    // Two documents must be on screen first; otherwise the empty list below would not prove that
    // the failure cleared them.
    expect(cards('exam')).toHaveLength(2)
    sandbox().next('getMedicalRecordListByPatientId', reply)
    await tapTab(2)
    expect(docTypes()).toEqual([2, 4, 2])
    expect(cards('exam')).toHaveLength(0)
    expect(page.text()).toContain('暂无相关报告记录')
    expect(page.ui.toastText()).toBeNull()
    expect(page.ui.loadingText()).toBeNull()
  })

  // Opening the page took load number 1, so the two clicks take 2 and 3. The answer to load 2
  // finds a newer number, is dropped and never goes on to kind 4, which leaves 2, 2, 4.
  it('lists the documents once when "检查报告" is tapped again during a load', async () => {
    await openList()
    page.get('tab-2').click()
    page.get('tab-2').click()
    await quiet()
    await page.settle()
    expect(docTypes()).toEqual([2, 2, 4])
    expect(cards('exam').map((c) => c.querySelector('span')?.textContent)).toEqual(['胸部CT平扫', '心脏彩超'])
  })

  it.each([
    [
      'a refusal shows the server’s words',
      { kind: 'refuse', message: '检验系统维护中' } as const,
      '检验系统维护中',
    ],
    ['a network failure shows nothing', { kind: 'text', text: 'down' } as const, null],
  ])('lab reports: %s and empties the list', async (_what, reply, toast) => {
    // Queued before the page opens, because the lab request leaves during opening.
    sandbox().next('getZLLISInspectionReportList', reply)
    await openList()
    expect(page.ui.toastText()).toBe(toast)
    expect(page.ui.loadingText()).toBeNull()
    expect(page.find('empty')?.textContent).toContain('暂无相关报告记录')
  })

  it('opens a lab report’s detail with the report’s fields and the page’s own values', async () => {
    await openList()
    cards('lab')[0].click()
    await page.settle()
    expect(page.routes().at(-1)).toBe(routes.reportDetail)
    // The name holds "&", "#" and "%", which would break the query if buildUrl did not encode
    // them; it must arrive unchanged.
    expect(getCurrentPages().at(-1)!.options).toEqual({
      patientId: 'P20002',
      orderId: SEEDED_REPORTS.bloodCount,
      projectName: '血常规',
      type: '检验',
      sex: '男',
      age: '51',
      patientName: '李&建#国%',
    })
  })
})

describe('opening an examination document', () => {
  // With docs given, kind 4 is answered with result code 0, so the cards are exactly these
  // documents; without them the seeded ones are listed.
  async function openExams(docs?: unknown[]): Promise<void> {
    await openList()
    if (docs) sandbox().next('getMedicalRecordListByPatientId', listing(1, '放射科', docs))
    if (docs) sandbox().next('getMedicalRecordListByPatientId', listing(0, ''))
    await tapTab(2)
  }

  it('asks the document’s path, downloads it and shows it as a PDF', async () => {
    await openExams()
    control.files.nextOpen('ok')
    cards('exam')[0].click()
    await quiet()
    await page.settle()
    expect(sent('getMedicalRecordPath')).toEqual([{ docId: SEEDED_REPORTS.ctDocument }])
    expect(control.files.opened()).not.toBeNull()
    expect(control.callsOf('files', 'openDocument')[0].args[0]).toMatchObject({ fileType: 'pdf' })
    expect(page.ui.loadingText()).toBeNull()
    // The back key closes the document first and stays on the list.
    await page.rt.pressBack()
    expect(control.files.opened()).toBeNull()
    expect(page.routes().at(-1)).toBe(routes.reportList)
  })

  // The faults are functions because the table is built before a test runs; each is set only once
  // the list is on screen and so hits the opening of the document.
  it.each([
    [
      'a refusal shows the server’s words',
      () => sandbox().next('getMedicalRecordPath', { kind: 'refuse', message: '文档不存在' }),
      '文档不存在',
    ],
    [
      'a network failure shows nothing',
      () => sandbox().next('getMedicalRecordPath', { kind: 'text', text: 'x' }),
      null,
    ],
    ['a failed download shows nothing', () => control.files.failNextDownload(), null],
    [
      'a viewer that cannot show it says so',
      () => control.files.nextOpen({ errMsg: 'bad pdf' }),
      '报告打开失败',
    ],
  ])('%s', async (_what, fault, toast) => {
    await openExams()
    fault()
    cards('exam')[0].click()
    await quiet()
    await page.settle()
    expect(page.ui.toastText()).toBe(toast)
    expect(page.ui.loadingText()).toBeNull()
    expect(control.files.opened()).toBeNull()
  })

  it('a document without docid opens nothing', async () => {
    await openExams([{ docname: '无编号' }])
    cards('exam')[0].click()
    await quiet()
    expect(sent('getMedicalRecordPath')).toEqual([])
  })

  // "X_778_Y" has the study 778, while "X778Y" has no second field and gives no link, so two
  // clicks open one address. The card's own tap must not fire as well, hence no path request and
  // no file call.
  it('"云影像" opens the study in the browser and does not open the document', async () => {
    await openExams([doc('X_778_Y'), doc('X778Y')])
    const cloud = () => [...page.el.querySelectorAll<HTMLElement>('[data-test="cloud-image"]')]
    cloud()[0].click()
    cloud()[1].click()
    await quiet()
    expect(control.browser.opened()).toEqual([
      'http://localhost:8787/imaging/Dicom/CloudView?username=viewer&password=viewer&key=F_STU_CHAR401&value=778',
    ])
    expect(sent('getMedicalRecordPath')).toEqual([])
    expect(control.callsOf('files')).toEqual([])
    expect(page.routes().at(-1)).toBe(routes.reportList)
  })
})
