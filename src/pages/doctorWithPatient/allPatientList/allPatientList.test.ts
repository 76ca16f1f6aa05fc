/*
 * Opens the page of one patient group and checks how its list loads further pages as the body is
 * scrolled to its end. Replies queued in the sandbox before an action decide what the next request
 * gets, and pagesAsked and rows then show which pages were requested and how many patients are
 * listed.
 */
import { describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/runtime'
import { topEntry } from '@/runtime/pageStack'
import { openPage, quiet, routes, type PageHarness, eachCase } from '@/testing'

const sandbox = eachCase({ doctor: 'D10001' })

const rows = (page: PageHarness) => page.el.querySelectorAll('[data-test="patient"]').length
const pagesAsked = (page: PageHarness) => page.sent('getPatientListByGroupId').map((b) => b.currentPage)

/**
 * The test DOM does no layout, so the sizes are set by hand: 5000 high with 800 visible puts the
 * end at 4200. Going to 0 first makes every call a fresh arrival at the end.
 */
async function scrollToEnd(page: PageHarness): Promise<void> {
  const body = page.el.querySelector<HTMLElement>('.hv-page-body')!
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 5000 })
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
  for (const top of [0, 4200]) {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }
  await quiet()
}

const openGroup = (id = 'G0002', groupName = '糖尿病') =>
  openPage(routes.groupPatients, { id, groupName, patientSums: '56' }, { below: routes.roster, app: null })

describe('the group page', () => {
  it('with 10 rows of 23 asks for page 2, then 3, then nothing; one page at a time', async () => {
    const rowsOf = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: `r${i}`, patientName: `患者${i}` }))
    // Queued before the page opens, because opening it already asks for page 1.
    sandbox().next('getPatientListByGroupId', { kind: 'ok', responseData: { rows: rowsOf(10), total: 23 } })
    sandbox().next('getPatientListByGroupId', { kind: 'ok', responseData: { rows: rowsOf(10), total: 23 } })
    sandbox().next('getPatientListByGroupId', { kind: 'ok', responseData: { rows: rowsOf(3), total: 23 } })
    const page = await openGroup()
    // The query said 56, so the number shown comes from the reply's total.
    expect(page.get('total').textContent).toBe('23')
    expect(page.sent('getPatientListByGroupId')[0]).toEqual({
      doctorId: 'D10001',
      groupId: 'G0002',
      pageSize: 10,
      currentPage: 1,
    })
    await scrollToEnd(page)
    await scrollToEnd(page)
    await scrollToEnd(page)
    // 10 + 10 + 3 rows reach the total of 23, so the third scroll asks for nothing.
    expect([pagesAsked(page), rows(page)]).toEqual([[1, 2, 3], 23])
    expect(page.el.querySelector('[data-test="mark"]')).toBeNull()
  })

  it('asks a failed page again on the next scroll', async () => {
    const page = await openGroup()
    // Queued after page 1 has loaded, so it meets page 2. The failure must not move the page
    // number on, or the next scroll would ask for 3 and leave ten patients out.
    sandbox().next('getPatientListByGroupId', { kind: 'refuse', message: '服务繁忙' })
    await scrollToEnd(page)
    expect(page.ui.toastText()).toBe('服务繁忙')
    await scrollToEnd(page)
    expect([pagesAsked(page), rows(page)]).toEqual([[1, 2, 2], 20])
  })

  it('a pull-down stops at once and reloads nothing', async () => {
    const page = await openGroup()
    startPullDownRefresh()
    await quiet()
    // The refresh indicator must be gone, and the single request for page 1 shows that nothing was
    // loaded again.
    expect(topEntry()!.view.refreshing).toBe(false)
    expect(pagesAsked(page)).toEqual([1])
  })
})
