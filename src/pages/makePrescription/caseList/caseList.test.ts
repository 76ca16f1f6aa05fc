/*
 * Opens the record list page in a harness against a sandbox server, taps and scrolls it, and
 * compares the requests sent with the rows, marks and toasts shown. The first suite covers the
 * internet tab with its paging and pull-down; the second switches to the archive tab and follows a
 * visit from the path request through the download to the viewer. A special reply or file result
 * is queued before the action that uses it, and what is not queued comes from the sandbox's own
 * data.
 */
import { describe, expect, it } from 'vitest'
import { control } from '@/platform/control'
import { startPullDownRefresh } from '@/runtime'
import { topEntry } from '@/runtime/pageStack'
import { eachCase, advance, openPage, quiet, routes, until, type PageHarness } from '@/testing'

const sandbox = eachCase({ storedSignIn: true })

const KEY = 'GetGetMedicalRecordDetailList'
/**
 * `from` shifts the ids so that two pages differ: `rows(10, 11)` gives MR11 to MR20.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    hMedicalRecordDetailsId: `MR${from + i}`,
    deptName: '心血管内科',
    recordDate: '2026-12-01 09:30:45',
    conditionDescription: `描述${from + i}`,
  }))

/**
 * Fixes the body's heights so that its end lies at a known place: 2000 - 800 = 1200. The event at
 * 0 comes first, so a second call leaves the end before it reaches it again.
 */
function scrollToEnd(page: PageHarness): void {
  const body = page.el.querySelector<HTMLElement>('.hv-page-body')!
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
  for (const top of [0, 1200]) {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }
}

const recordRows = (page: PageHarness) => page.el.querySelectorAll('[data-test="record-row"]')

describe('the internet records', () => {
  it('show their rows and open the record details by id', async () => {
    const page = await openPage(routes.caseList, { patientId: 'P20002' })
    expect(page.rt.barTitle()).toBe('病历列表')
    // The page size travels as text and the page number as a number; `toEqual` tells the two
    // apart.
    expect(page.sent(KEY)).toEqual([{ patientId: 'P20002', pageSize: '10', currentPage: 1 }])
    const first = recordRows(page)[0] as HTMLElement
    expect(first.textContent).toMatch(/复诊病历\s*心血管内科 \| \d{4}-\d\d-\d\d \d\d:\d\d\s*病情描述：爬楼梯/)
    first.click()
    await until(() => page.routes().at(-1) === routes.medicalRecordDetails, 'the record details')
    expect(page.rt.pages().at(-1)!.options).toEqual({
      caseId: expect.stringMatching(/^MR/),
      conversationId: '',
    })
  })

  // Ten rows fill a page of `PAGE_SIZE`, so more may follow and the scroll asks for page 2. Nine
  // fall short of it, which ends the list without another request.
  it.each([
    [10, [1, 2]],
    [9, [1]],
  ])('page 1 of %i rows asks for %j when scrolled to the end', async (count, pages) => {
    sandbox().next(KEY, { kind: 'ok', responseData: rows(count) })
    const page = await openPage(routes.caseList, { patientId: 'P20002' })
    scrollToEnd(page)
    await quiet()
    expect(page.sent(KEY).map((b) => b.currentPage)).toEqual(pages)
  })

  it('start again from page 1 after a tab switch', async () => {
    sandbox().next(KEY, { kind: 'ok', responseData: rows(10) })
    sandbox().next(KEY, { kind: 'ok', responseData: rows(10, 11) })
    const page = await openPage(routes.caseList, { patientId: 'P20002' })
    scrollToEnd(page)
    await quiet()
    expect(recordRows(page)).toHaveLength(20)
    await page.tap('tab-2')
    await page.tap('tab-1')
    await quiet()
    // No reply is queued for this reload, so the sandbox's own records answer it. They fill page 1
    // again, which is why the next scroll can ask for page 2.
    expect(recordRows(page)).toHaveLength(10)
    scrollToEnd(page)
    await quiet()
    expect(page.sent(KEY).map((b) => b.currentPage)).toEqual([1, 2, 1, 2])
  })

  it('reload page 1 on a pull-down, whose reply replaces the rows', async () => {
    const page = await openPage(routes.caseList, { patientId: 'P20002' })
    expect(recordRows(page)).toHaveLength(10)
    // Queued after the first load, so it answers the pull-down. Three rows at the end mean the
    // reply replaced the ten; appending would give 13.
    sandbox().next(KEY, { kind: 'ok', responseData: rows(3) })
    startPullDownRefresh()
    await quiet()
    expect(page.sent(KEY).map((b) => b.currentPage)).toEqual([1, 1])
    expect(recordRows(page)).toHaveLength(3)
  })

  it("end the pull-down and the bar's loading mark after 1500 ms, also without a reply", async () => {
    await openPage(routes.caseList, { patientId: 'P20002' })
    // With no reply coming, nothing but the timer can end the pull-down.
    sandbox().next(KEY, { kind: 'none' })
    startPullDownRefresh()
    await quiet()
    const view = topEntry()!.view
    expect([view.refreshing, view.navLoading]).toEqual([true, true])
    // Stops one millisecond short of `PULL_DOWN_MS`, so an early end would show here and a late
    // one after the next step.
    await advance(1499)
    expect(view.refreshing).toBe(true)
    await advance(1)
    expect([view.refreshing, view.navLoading]).toEqual([false, false])
  })

  it('show the empty picture and words when there are none', async () => {
    const page = await openPage(routes.caseList, { patientId: 'P20005' })
    expect(page.get('empty').textContent).toContain('暂无相关病历记录')
  })
})

describe('the archive', () => {
  const openArchive = async (patientId = 'P20001') => {
    const page = await openPage(routes.caseList, { patientId })
    await page.tap('tab-2')
    await quiet()
    return page
  }
  const visit = (page: PageHarness, i = 0) =>
    page.el.querySelectorAll<HTMLElement>('[data-test="visit-row"]')[i]

  it('lists the outpatient visits and opens the first document in the viewer', async () => {
    const page = await openArchive()
    expect(page.sent('getMedicalRecordListByPatientId')).toEqual([{ patientId: 'P20001', docType: 0 }])
    expect(visit(page).textContent).toMatch(/门诊病历\s*心血管内科 \| 2026-11-20/)
    control.files.nextOpen('ok')
    visit(page).click()
    // Read straight after the click, without waiting, because the mark goes away once the path
    // request completes.
    expect(page.ui.loadingText()).toBe('病历正在打开...')
    await until(() => control.files.opened() !== null, 'the document')
    expect(page.sent('getMedicalRecordPath')).toEqual([{ docId: 'DOC-P20001-01' }])
    expect(page.ui.loadingText()).toBeNull()
    expect(control.callsOf('files', 'openDocument')[0].args[0]).toMatchObject({ fileType: 'pdf' })
    // The back key closes the document first.
    await page.rt.pressBack()
    expect(control.files.opened()).toBeNull()
    expect(page.routes().at(-1)).toBe(routes.caseList)
  })

  it('does nothing for a visit without documents', async () => {
    const page = await openArchive('P20003')
    visit(page).click()
    await quiet()
    expect(page.sent('getMedicalRecordPath')).toEqual([])
    expect(page.ui.loadingText()).toBeNull()
  })

  // Each case with the words it ends in, or the last step it reaches without words.
  it.each([
    [
      'a refused path',
      '病历打开失败',
      () => sandbox().next('getMedicalRecordPath', { kind: 'refuse', message: '文档不存在' }),
    ],
    [
      'a viewer that cannot open the file',
      '病历打开失败',
      () => control.files.nextOpen({ errMsg: 'openDocument:fail' }),
    ],
    ['a failed download', null, () => control.files.failNextDownload(), 'downloadFile'],
    [
      'a network failure of the path',
      null,
      () => sandbox().next('getMedicalRecordPath', { kind: 'text', text: 'garbage' }),
    ],
  ])('after %s shows %j and no loading mark', async (_c, toast, arrange, lastStep?: string) => {
    const page = await openArchive()
    // Arranged after the visits have loaded and before the tap, so the failure meets the opening
    // of the document and not the list.
    arrange()
    visit(page).click()
    await quiet()
    // The wait depends on the case: for its words when a toast is expected, for the `downloadFile`
    // call when the failed download stays silent. The path failure has neither, so its condition
    // holds at once and the `quiet()` before it does the waiting.
    await until(
      () =>
        toast !== null
          ? page.ui.toastText() === toast
          : !lastStep || control.callsOf('files', lastStep).length > 0,
      'the outcome',
    )
    // Lets late work finish, so that a toast coming after the awaited step would still be seen
    // below.
    await quiet()
    expect(page.ui.toastText()).toBe(toast)
    expect(page.ui.loadingText()).toBeNull()
    expect(control.files.opened()).toBeNull()
  })

  it('reloads nothing on a pull-down', async () => {
    const page = await openArchive()
    // Opening the page and switching the tab have already sent requests, so the counts are
    // compared with these and not with zero.
    const before = [page.sent(KEY).length, page.sent('getMedicalRecordListByPatientId').length]
    startPullDownRefresh()
    await quiet()
    expect([page.sent(KEY).length, page.sent('getMedicalRecordListByPatientId').length]).toEqual(before)
  })
})
