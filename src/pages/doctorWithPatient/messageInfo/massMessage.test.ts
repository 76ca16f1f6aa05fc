import { describe, expect, it, vi } from 'vitest'
import { pictureDevice } from '@/components/pictures/pictureDevice'
import { chooseFromAlbum } from '@/components/pictures/pictureTesting'
import { LAID_OUT_HEIGHT } from '@/testing/layout'
import { advance, eachCase, openPage, quiet, routes, until, type PageHarness } from '@/testing'
import { addSentMessage, sentMessages } from '../../../../sandbox/data/relations'

const sandbox = eachCase({ doctor: 'D10001' })

const top = (page: PageHarness) => page.routes().at(-1)

async function compose(): Promise<PageHarness> {
  const page = await openPage(routes.sentMessages, {}, { below: routes.roster, app: null })
  await page.tap('compose')
  await until(() => top(page) === routes.composeMessage, 'the compose page')
  return page
}

describe('composing a mass message', () => {
  it('takes four pictures at most: the add tile goes, and a deletion brings it back at "3/4" for one more', async () => {
    const page = await compose()
    await page.tap('next')
    expect(page.ui.toastText()).toBe('文字描述不可为空')
    await chooseFromAlbum(page, 4)
    expect(page.find('add-picture')).toBeNull()
    await page.tap('delete-picture')
    expect(page.get('add-picture').textContent!.trim()).toBe('3/4')
    const chooser = vi.spyOn(pictureDevice, 'choose').mockResolvedValueOnce(null)
    await page.tap('add-picture')
    await page.ui.pickAction('拍照')
    await quiet()
    expect(chooser).toHaveBeenLastCalledWith('camera', 1)
  })

  it('the 3rd of 4 uploads refused: deleting works again and the next "下一步" uploads all 4, then opens the groups', async () => {
    const page = await compose()
    await page.type('text', '请按时服药')
    expect(page.get('count').textContent).toBe('5/400')
    await chooseFromAlbum(page, 4)
    await quiet()
    sandbox().next('picture', { kind: 'ok', responseData: [{ url: 'http://x/p1' }] })
    sandbox().next('picture', { kind: 'ok', responseData: [{ url: 'http://x/p2' }] })
    sandbox().next('picture', { kind: 'refuse', message: '上传失败' })
    await page.tap('next')
    await until(() => page.ui.toastText() === '上传失败', 'the refused upload')
    await quiet()
    expect(page.sent('picture')).toHaveLength(3)
    await page.tap('next')
    await until(() => top(page) === routes.messageGroups, 'the group page')
    expect(page.sent('picture')).toHaveLength(7)
    const dictInfo = JSON.parse(page.rt.pages().at(-1)!.options.dictInfo)
    expect(dictInfo.title).toBe('请按时服药')
    expect(dictInfo.pictureAry).toHaveLength(4)
    expect(Object.keys(dictInfo)).toEqual(['title', 'pictureAry'])
  })
})

async function groupsPage(): Promise<PageHarness> {
  const page = await compose()
  await page.type('text', '复诊提醒')
  await page.tap('next')
  await until(() => top(page) === routes.messageGroups, 'the group page')
  await quiet()
  return page
}

describe('sending a mass message', () => {
  it('to all: nothing while "全选" is off; the record keeps the group opened before and no patientIds go', async () => {
    const page = await groupsPage()
    await page.tap('send-all')
    await quiet()
    expect(page.sent('doctorPatientSendMsg')).toEqual([])
    ;(page.el.querySelectorAll('[data-test="group"]')[3] as HTMLElement).click()
    await until(() => top(page) === routes.messageRecipients, 'the recipients')
    await page.rt.pressBack()
    await until(() => top(page) === routes.messageGroups, 'back on the groups')
    await page.tap('select-all')
    page.get('send-all').click()
    page.get('send-all').click()
    await quiet()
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
    expect(sentMessages.at(-1)!.patientCount).toBe(63)
  })

  it('to chosen patients in the order chosen ("p3,p1"), once for a double tap, back to the sent list', async () => {
    const page = await groupsPage()
    ;(page.el.querySelectorAll('[data-test="group"]')[0] as HTMLElement).click()
    await until(() => top(page) === routes.messageRecipients, 'the recipients')
    await quiet()
    const rows = [...page.el.querySelectorAll<HTMLElement>('[data-test="patient"]')]
    rows[2].click()
    rows[0].click()
    await page.settle()
    expect(page.get('chosen').textContent).toBe('已选中2人')
    page.get('send').click()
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
    expect(page.get('all-mark').getAttribute('src')).toBe('/static/icon-xz.png')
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
    expect(page.get('all-mark').getAttribute('src')).toBe('/static/icon.png')
    expect(marks()[0]).toBe('/static/icon.png')
  })
})

describe('the sent list', () => {
  it('without sent messages shows the empty picture and words, and still opens the compose page', async () => {
    sandbox().next('getSendMsgList', { kind: 'ok', responseData: { rows: [] } })
    const page = await openPage(routes.sentMessages, {}, { below: routes.roster, app: null })
    expect(page.get('empty').textContent).toContain('暂无群发消息，请添加')
    await page.tap('compose')
    await until(() => top(page) === routes.composeMessage, 'the compose page')
  })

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
    const blocks = [...page.el.querySelectorAll<HTMLElement>('[data-test="sent"]')].map((b) =>
      b.textContent!.replace(/\s+/g, ''),
    )
    expect(blocks).toEqual([
      '群发消息：发送人数：3人发送时间：2026-01-0108:00:00',
      '群发消息：好发送人数：5人发送时间：2026-01-0208:00:00',
    ])
    ;(page.el.querySelector('[data-test="sent"]') as HTMLElement).click()
    await until(() => top(page) === routes.sentMessage, 'the detail')
    expect([(page.get('text') as HTMLTextAreaElement).value, page.find('picture')]).toEqual(['', null])
  })

  it('of 300 messages draws only the rows near the screen; scrolled to the first of them, it is drawn and opens', async () => {
    for (let n = 1; n <= 300; n++) {
      const content = { content: { groupMessage: { title: `第${n}条`, pictureAry: [] } } }
      addSentMessage('D10001', JSON.stringify(content), '', 1)
    }
    const page = await openPage(routes.sentMessages, {}, { below: routes.roster, app: null })
    const rows = () => [...page.el.querySelectorAll<HTMLElement>('[data-test="sent"]')]
    const titleOf = (row: HTMLElement) => row.querySelector('.sent__title')!.textContent
    expect(rows().length).toBeLessThan(100)
    expect(titleOf(rows()[0])).toBe('群发消息：第300条')
    // Rows the test cannot lay out count as 40px high: this shows the last screen of the 300.
    page.el.querySelector<HTMLElement>('.hv-page-body')!.scrollTop = 300 * 40 - LAID_OUT_HEIGHT
    await until(() => rows().some((r) => titleOf(r) === '群发消息：第1条'), 'the first message sent')
    expect(rows().length).toBeLessThan(100)
    rows()
      .find((r) => titleOf(r) === '群发消息：第1条')!
      .click()
    await until(() => top(page) === routes.sentMessage, 'the detail')
    expect((page.get('text') as HTMLTextAreaElement).value).toBe('第1条')
  })
})
