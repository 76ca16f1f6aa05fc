import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/runtime'
import {
  eachCase,
  fixturePage,
  openPage,
  quiet,
  routes,
  sent,
  signInDemoDoctor,
  type PageHarness,
} from '@/testing'
import { addToDoItem, findToDoItem, toDoItems } from '../../../../sandbox/data/home'

const { relationAnswer: ANSWER, messages: MESSAGES } = routes

const sandbox = eachCase()
let page: PageHarness

const blocks = () => [...page.el.querySelectorAll<HTMLElement>('[data-test="request"]')]
/**
 * Drops all whitespace, so the patterns below don't depend on how the template breaks its lines.
 */
const text = (el: Element) => el.textContent?.replace(/\s+/g, '') ?? ''

async function openList(): Promise<void> {
  signInDemoDoctor()
  page = await openPage(MESSAGES, {}, { app: null, pages: { [ANSWER]: fixturePage('answer') } })
}

describe('the relation-request list', () => {
  it('lists the relation requests only, in the server’s order, with their state and the unseen dot', async () => {
    await openList()
    expect(sent('getToDoItemList')).toEqual([{ accountId: 'D10001', pageNo: 1, pageSize: '100' }])
    const shown = blocks()
    expect(shown.map(text)).toEqual([
      expect.stringMatching(/患者王秀英的好友申请患者王秀英请求添加好友，点击查看！接受$/),
      expect.stringMatching(/患者李建国的好友申请.*已通过$/),
      expect.stringMatching(/患者孙丽的好友申请.*已拒绝$/),
    ])
    // The dot follows status '1' and is independent of the state word, which comes from linkUrl.
    expect(shown.map((b) => !!b.querySelector('[data-test="unseen"]'))).toEqual([true, false, false])
    expect(shown[0].querySelector('.request__date')?.textContent).toBe(findToDoItem('T00001')!.publicDate)
  })

  it('opens the answer page with the request id, its state and the item id, and reloads on coming back', async () => {
    await openList()
    await page.tap('request')
    expect(page.routes().at(-1)).toBe(ANSWER)
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: 'R30001', linkUrl: '1', itemId: 'T00001' })

    // Answered there: the server now reports it accepted and seen.
    Object.assign(findToDoItem('T00001')!, { linkUrl: '2', status: '2' })
    await navigateBack()
    await page.settle()
    await quiet()
    // One request from opening the page and one from coming back to it.
    expect(sent('getToDoItemList')).toHaveLength(2)
    expect(text(blocks()[0])).toMatch(/已通过$/)
    expect(blocks()[0].querySelector('[data-test="unseen"]')).toBeNull()
  })

  it('leaves out a request whose content is not a JSON record and shows the others, names as text', async () => {
    // Emptied in place: an imported binding can't be reassigned, and the sandbox has to see the
    // same array.
    toDoItems.length = 0
    const base = {
      accountId: 'D10001',
      itemType: '5',
      param: '11',
      status: '1',
      linkUrl: '1',
      publicDate: '2024-05-06 09:00:00',
    }
    // JSON.parse throws on this text, parseContent turns that into null, and relationRequests
    // skips the item.
    addToDoItem({ ...base, content: '{broken' })
    addToDoItem({ ...base, content: JSON.stringify({ id: 'R1', patientName: '<i>赵</i>' }) })
    // Numbers instead of strings: relationRequests compares both fields as text, so 5 and 11 match
    // '5' and '11'.
    addToDoItem({
      ...base,
      itemType: 5 as unknown as string,
      param: 11 as unknown as string,
      content: JSON.stringify({ id: 'R2', patientName: '钱' }),
    })
    await openList()
    expect(blocks().map(text)).toEqual([
      expect.stringContaining('患者<i>赵</i>的好友申请'),
      expect.stringContaining('患者钱'),
    ])
    // An i element here would mean the name had been inserted as HTML.
    expect(blocks()[0].querySelector('i')).toBeNull()
  })

  it('shows an empty page when none of 100 items is a relation request', async () => {
    toDoItems.length = 0
    // Fills one whole page of pageSize '100'. The param matches, but itemType '3' does not, so the
    // filter keeps none.
    for (let i = 0; i < 100; i++)
      addToDoItem({
        accountId: 'D10001',
        itemType: '3',
        param: '11',
        status: '1',
        linkUrl: '1',
        publicDate: '',
        content: '{}',
      })
    await openList()
    expect(blocks()).toEqual([])
  })

  it('keeps the list as it was when the reload is refused', async () => {
    await openList()
    await page.tap('request')
    // Queued after the first load, so the refusal meets the reload.
    sandbox().next('getToDoItemList', { kind: 'refuse', message: '服务繁忙' })
    await navigateBack()
    await quiet()
    expect(sent('getToDoItemList')).toHaveLength(2)
    expect(page.ui.toastText()).toBe('服务繁忙')
    expect(page.ui.loadingText()).toBeNull()
    expect(blocks()).toHaveLength(3)
  })
})
