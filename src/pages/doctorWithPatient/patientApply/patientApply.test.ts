/*
 * Answers a patient's request for a relation, opened from the messages page. Opening it with an
 * itemId marks that to-do item at once, before any answer is given. A pending request can be
 * accepted or rejected, and an answered one can only be read. The cases check the exact bodies
 * sent, since accepting and rejecting send different fields.
 */
import { describe, expect, it } from 'vitest'
import { findToDoItem } from '../../../../sandbox/data/home'
import { advance, eachCase, openPage, quiet, routes } from '@/testing'

const sandbox = eachCase({ doctor: 'D10001' })

const open = (query: Record<string, string>) =>
  openPage(routes.relationAnswer, query, { below: routes.messages, app: null })

describe('answering a relation request', () => {
  it('while pending: accepting sends the request’s own diagnosis and remarks, no group, attention "2", once', async () => {
    const page = await open({ id: 'R30001', linkUrl: '1', itemId: 'T00001' })
    expect(page.sent('SetToDoItem')).toEqual([{ accountId: 'D10001', itemId: 'T00001' }])
    expect(findToDoItem('T00001')?.status).toBe('2')
    expect(page.get('fact-card').textContent).toBe('110*************028')
    expect(page.get('group-row').textContent).toContain('请选择分组')
    page.get('accept').click()
    // Accept and reject are clicked with no wait between them. Only the accept is sent, so both
    // buttons must share one guard against a second answer.
    page.get('reject').click()
    await quiet()
    expect(page.sent('changeApplyStatus')).toEqual([
      {
        id: 'R30001',
        status: '2',
        diagnosis: '高血压2级',
        groupId: '',
        remarks: '患者本人申请添加',
        attention: '2',
      },
    ])
    expect(page.ui.toastText()).toBe('添加成功')
    await advance(1000)
    expect(page.routes().at(-1)).toBe(routes.messages)
    // The messages page underneath has to show the new state when the doctor returns to it.
    expect(page.text()).toContain('已通过')
  })

  it('"拒绝" sends only the id and status "3", without a confirmation; a refusal lets the doctor answer again', async () => {
    // Only the next answer is a refusal. The second tap gets the sandbox's normal one, so the two
    // equal bodies below are the failed try and the repeated one.
    sandbox().next('changeApplyStatus', { kind: 'refuse', message: '网络繁忙' })
    const page = await open({ id: 'R30001', linkUrl: '1', itemId: '' })
    // An empty itemId means there is no to-do item to mark, so nothing is sent for it.
    expect(page.sent('SetToDoItem')).toEqual([])
    await page.tap('reject')
    await quiet()
    expect(page.ui.toastText()).toBe('网络繁忙')
    await page.tap('reject')
    await quiet()
    expect(page.sent('changeApplyStatus')).toEqual([
      { id: 'R30001', status: '3' },
      { id: 'R30001', status: '3' },
    ])
    expect(page.ui.toastText()).toBe('拒绝成功')
  })

  it('an answered request is read-only: no buttons, the switch and the picker ignore taps', async () => {
    const page = await open({ id: 'R30002', linkUrl: '2', itemId: 'T00002' })
    expect([page.find('accept'), page.find('reject')]).toEqual([null, null])
    expect((page.get('diagnosis') as HTMLTextAreaElement).readOnly).toBe(true)
    await page.tap('attention-switch')
    expect(page.get('attention-switch').getAttribute('src')).toBe('/static/but-anniu.png')
    await page.tap('group-row')
    // Searches the whole document, so a picker mounted outside the page's own element would be
    // found too.
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})
