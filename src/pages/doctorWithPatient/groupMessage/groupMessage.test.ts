/*
 * Covers the list of sent mass messages and the way from it to a message's detail or to the
 * compose page. The first two cases queue their own server answer, while the last fills the
 * sandbox with 300 messages to check that only part of a long list is drawn. Since navigation and
 * redrawing after a scroll take time, the cases wait with `until` before they look at the result.
 */
import { describe, expect, it } from 'vitest'
import { LAID_OUT_HEIGHT } from '@/testing/layout'
import { eachCase, openPage, routes, until } from '@/testing'
import { addSentMessage } from '../../../../sandbox/data/relations'
import { top } from '../shared/messageTesting'

const sandbox = eachCase({ doctor: 'D10001' })

describe('the sent list', () => {
  it('without sent messages shows the empty picture and words, and still opens the compose page', async () => {
    sandbox().next('getSendMsgList', { kind: 'ok', responseData: { rows: [] } })
    const page = await openPage(routes.sentMessages, {}, { below: routes.roster, app: null })
    expect(page.get('empty').textContent).toContain('暂无群发消息，请添加')
    await page.tap('compose')
    await until(() => top(page) === routes.composeMessage, 'the compose page')
  })

  // The first row's content is cut-off JSON. It must neither stop the second row from showing nor
  // lose its own count and date.
  it('shows an unreadable row as "群发消息：" alone beside the others; its detail is empty', async () => {
    sandbox().next('getSendMsgList', {
      kind: 'ok',
      responseData: {
        rows: [
          { content: '{not json', patientCount: 3, createDate: '2026-01-01 08:00:00' },
          {
            content: JSON.stringify({
              content: { groupMessage: { title: '好', pictureAry: [{ url: '/a.png' }] } },
            }),
            patientCount: 5,
            createDate: '2026-01-02 08:00:00',
          },
        ],
      },
    })
    const page = await openPage(routes.sentMessages, {}, { below: routes.roster, app: null })
    // All white space is removed, including that inside the date, so "2026-01-01 08:00:00" is
    // expected as "2026-01-0108:00:00".
    const blocks = [...page.el.querySelectorAll<HTMLElement>('[data-test="sent"]')].map((b) =>
      b.textContent!.replace(/\s+/g, ''),
    )
    expect(blocks).toEqual([
      '群发消息：发送人数：3人发送时间：2026-01-0108:00:00',
      '群发消息：好发送人数：5人发送时间：2026-01-0208:00:00',
    ])
    ;(page.el.querySelector('[data-test="sent"]') as HTMLElement).click()
    await until(() => top(page) === routes.sentMessage, 'the detail')
    // The row opened is the unreadable one: the detail page has to open with an empty text and no
    // picture instead of failing.
    expect([(page.get('text') as HTMLTextAreaElement).value, page.find('picture')]).toEqual(['', null])
  })

  it('of 300 messages draws only the rows near the screen; scrolled to the first of them, it is drawn and opens', async () => {
    // The titles number the messages in the order sent. The list shows the newest first, so 第300条
    // is at the top and 第1条 at the very end.
    for (let n = 1; n <= 300; n++) {
      const content = { content: { groupMessage: { title: `第${n}条`, pictureAry: [] } } }
      addSentMessage('D10001', JSON.stringify(content), '', 1)
    }
    const page = await openPage(routes.sentMessages, {}, { below: routes.roster, app: null })
    const rows = () => [...page.el.querySelectorAll<HTMLElement>('[data-test="sent"]')]
    const titleOf = (row: HTMLElement) => row.querySelector('.sent__title')!.textContent
    // A loose bound: it proves that most of the 300 rows are left out without fixing how many are
    // drawn around the screen.
    expect(rows().length).toBeLessThan(100)
    expect(titleOf(rows()[0])).toBe('群发消息：第300条')
    // Rows the test cannot lay out count as 40px high: this shows the last screen of the 300.
    page.el.querySelector<HTMLElement>('.hv-page-body')!.scrollTop = 300 * 40 - LAID_OUT_HEIGHT
    await until(() => rows().some((r) => titleOf(r) === '群发消息：第1条'), 'the first message sent')
    // The bound still holds at the bottom, so rows scrolled past are taken away rather than kept
    // beside the new ones.
    expect(rows().length).toBeLessThan(100)
    rows()
      .find((r) => titleOf(r) === '群发消息：第1条')!
      .click()
    await until(() => top(page) === routes.sentMessage, 'the detail')
    // The click must open the message belonging to the row drawn there, which fails if a position
    // among the drawn rows is taken for one in the full list.
    expect((page.get('text') as HTMLTextAreaElement).value).toBe('第1条')
  })
})
