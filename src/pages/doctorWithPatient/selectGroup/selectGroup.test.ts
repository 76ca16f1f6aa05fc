/*
 * Sends a mass message to all groups from the group page. It first visits one group's recipients
 * and comes back, to show what that visit leaves in the message record.
 */
import { describe, expect, it } from 'vitest'
import { advance, eachCase, quiet, routes, until } from '@/testing'
import { sentMessages } from '../../../../sandbox/data/relations'
import { groupsPage, top } from '../shared/messageTesting'

eachCase({ doctor: 'D10001' })

describe('sending a mass message to whole groups', () => {
  it('to all: nothing while "全选" is off; the record keeps the group opened before and no patientIds go', async () => {
    const page = await groupsPage()
    await page.tap('send-all')
    await quiet()
    expect(page.sent('doctorPatientSendMsg')).toEqual([])
    ;(page.el.querySelectorAll('[data-test="group"]')[3] as HTMLElement).click()
    await until(() => top(page) === routes.messageRecipients, 'the recipients')
    // Opening the fourth group has put its id into the record, and going back does not take it
    // out. That is why G0004 appears in a message sent to everyone.
    await page.rt.pressBack()
    await until(() => top(page) === routes.messageGroups, 'back on the groups')
    await page.tap('select-all')
    page.get('send-all').click()
    page.get('send-all').click()
    await quiet()
    // The exact comparison proves that one request went out for two clicks and that it carries no
    // patientIds.
    expect(page.sent('doctorPatientSendMsg')).toEqual([
      {
        doctorId: 'D10001',
        content: { groupMessage: { title: '复诊提醒', pictureAry: [], groupId: 'G0004' } },
      },
    ])
    expect(page.ui.toastText()).toBe('发送成功')
    await advance(1000)
    expect(top(page)).toBe(routes.sentMessages)
    expect(page.el.querySelector('[data-test="sent"]')!.textContent).toContain('复诊提醒')
    // Without patientIds the sandbox counts 63 recipients, so the groupId in the record does not
    // narrow the sending to G0004.
    expect(sentMessages.at(-1)!.patientCount).toBe(63)
  })
})
