/*
 * Drives the recipients page through its rendered rows, starting from the group page that
 * groupsPage reaches by composing a message. Each case taps a group row, waits until the
 * recipients page is on top and its requests have settled, then reads marks, counter, toast or the
 * sent request. The group at position 0 has four patients, the one at position 2 has none. Route
 * changes and answers arrive asynchronously, so the waits must come before the rows are queried.
 */
import { describe, expect, it } from 'vitest'
import { advance, eachCase, quiet, routes, until } from '@/testing'
import { groupsPage, top } from '../shared/messageTesting'

eachCase({ doctor: 'D10001' })

describe('sending a mass message to chosen patients', () => {
  it('to chosen patients in the order chosen ("p3,p1"), once for a double tap, back to the sent list', async () => {
    const page = await groupsPage()
    ;(page.el.querySelectorAll('[data-test="group"]')[0] as HTMLElement).click()
    await until(() => top(page) === routes.messageRecipients, 'the recipients')
    await quiet()
    const rows = [...page.el.querySelectorAll<HTMLElement>('[data-test="patient"]')]
    // The third row is tapped before the first, so tap order and list order differ: the ids must
    // go out as P20005,P20003, not the other way round.
    rows[2].click()
    rows[0].click()
    await page.settle()
    expect(page.get('chosen').textContent).toBe('已选中2人')
    page.get('send').click()
    // Nothing is awaited between the two taps, so the second one meets a send that is still under
    // way.
    page.get('send').click()
    await quiet()
    expect(page.sent('doctorPatientSendMsg')).toHaveLength(1)
    expect(page.sent('doctorPatientSendMsg')[0].patientIds).toBe('P20005,P20003')
    await advance(1000)
    expect(top(page)).toBe(routes.sentMessages)
  })

  it('an empty group shows "全选" on and asks for a choice at "确认"', async () => {
    const page = await groupsPage()
    ;(page.el.querySelectorAll('[data-test="group"]')[2] as HTMLElement).click()
    await until(() => top(page) === routes.messageRecipients, 'the recipients')
    await quiet()
    // Zero chosen equals zero rows, which counts as all chosen.
    expect(page.get('all-mark').getAttribute('src')).toBe('/static/icon-xz.png')
    // With the mark already on, this tap clears instead of choosing; the choice stays empty and
    // the send stops at its check.
    await page.tap('select-all')
    await page.tap('send')
    expect(page.ui.toastText()).toBe('请选择接受消息的患者')
    expect(page.sent('doctorPatientSendMsg')).toEqual([])
  })

  it('"全选" chooses every row in list order; clearing one turns its mark off', async () => {
    const page = await groupsPage()
    ;(page.el.querySelectorAll('[data-test="group"]')[0] as HTMLElement).click()
    await until(() => top(page) === routes.messageRecipients, 'the recipients')
    await quiet()
    const marks = () =>
      [...page.el.querySelectorAll('[data-test="patient"]')].map((r) =>
        r.querySelector('[data-test="mark"]')?.getAttribute('src'),
      )
    expect(marks()).toEqual(Array(4).fill('/static/icon.png'))
    await page.tap('select-all')
    expect(page.get('chosen').textContent).toBe('已选中4人')
    expect(marks()).toEqual(Array(4).fill('/static/icon-xz.png'))
    ;(page.el.querySelector('[data-test="patient"]') as HTMLElement).click()
    await page.settle()
    // Three chosen of four rows: the lengths differ, so the overall mark goes off while the other
    // rows keep theirs.
    expect(page.get('all-mark').getAttribute('src')).toBe('/static/icon.png')
    expect(marks()[0]).toBe('/static/icon.png')
  })
})
