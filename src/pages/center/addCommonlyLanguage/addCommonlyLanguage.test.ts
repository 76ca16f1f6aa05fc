/*
 * Drives the phrase editor from its query to the requests it sends. The query decides the mode:
 * without an id the bar button inserts a phrase, with one it updates that phrase and deleting is
 * offered. Cases wait with quiet() for the answers and move the clock by a second before checking
 * that the page has gone back.
 */
import { describe, expect, it } from 'vitest'
import { control } from '@/platform/control'
import {
  advance,
  eachCase,
  openPage,
  quiet,
  routes,
  sent,
  signInDemoDoctor,
  type PageHarness,
} from '@/testing'
import { commonPhrases } from '../../../../sandbox/data/chat'

eachCase()
let page: PageHarness

const words = () => (page.get('words') as HTMLTextAreaElement).value

/**
 * Signs in first, because the requests carry the doctor's id. Text in the query is JSON, so
 * callers pass commonWords through JSON.stringify.
 */
async function open(query: Record<string, string> = {}): Promise<void> {
  signInDemoDoctor()
  page = await openPage(routes.addCommonPhrase, query, { app: null })
}

describe('the phrase editor', () => {
  it('two quick taps on "完成" insert one new phrase with topping "2", then it goes back', async () => {
    await open()
    await page.type('words', '请多喝水')
    await page.rt.tapBarButton()
    // Comes with no wait for the first request's answer, so the page itself has to ignore it.
    await page.rt.tapBarButton()
    await quiet()
    expect(sent('insert')).toEqual([{ doctorId: 'D10001', commonWords: '请多喝水', topping: '2' }])
    expect(page.ui.toastText()).toBe('提交成功')
    await advance(1000)
    expect(page.routes().at(-1)).toBe(routes.home)
    // The request carries topping as text, but the sandbox stores it as a number.
    expect(commonPhrases.get('D10001')!.at(-1)).toMatchObject({ commonWords: '请多喝水', topping: 2 })
  })

  it('a pinned phrase keeps topping "1" when changed; "%", "&" and "#" arrive whole', async () => {
    // A "%" followed by a space is no valid escape, so decodeURIComponent would throw if this text
    // were decoded once too often.
    const text = '100% & #2 a=b'
    await open({ id: 'W1', commonWords: JSON.stringify(text), topping: '1' })
    expect(words()).toBe(text)
    await page.type('words', `${text}!`)
    await page.rt.tapBarButton()
    await quiet()
    expect(sent('updateByPrimaryKey')).toEqual([
      { doctorId: 'D10001', commonWords: `${text}!`, topping: '1', id: 'W1' },
    ])
  })

  it('says "常用语不能为空" for an empty text and sends nothing', async () => {
    await open()
    await page.rt.tapBarButton()
    expect(page.ui.toastText()).toBe('常用语不能为空')
    expect(sent('insert')).toEqual([])
  })

  it('dictation may make the phrase longer than 200 characters; it is sent unchanged', async () => {
    await open({ commonWords: JSON.stringify('字'.repeat(190)) })
    await page.tap('speech')
    // Queued before the hold starts, so the recogniser has its words ready: 190 characters plus
    // these 30 make the 220 expected below.
    control.speech.nextText('语'.repeat(30))
    const hold = page.get('speech-hold')
    hold.dispatchEvent(new Event('touchstart'))
    await quiet()
    hold.dispatchEvent(new Event('touchend'))
    await quiet()
    await page.tap('speech-confirm')
    expect(words()).toHaveLength(220)
    await page.rt.tapBarButton()
    await quiet()
    expect(sent('insert')[0].commonWords).toHaveLength(220)
  })

  it('deletes a kept phrase after the confirmation, and not after cancel', async () => {
    await open({ id: 'W2', commonWords: JSON.stringify('请按时服药'), topping: '2' })
    await page.tap('delete')
    expect(page.ui.modal()).toMatchObject({ title: '提示', content: '确定删除此常用语？' })
    // Cancelling first, on the same open page, also shows that the dialog can be opened again and
    // that the phrase is still there to delete.
    await page.ui.pressModal('cancel')
    await quiet()
    expect(sent('deleteByPrimaryKey')).toEqual([])
    await page.tap('delete')
    await page.ui.pressModal('confirm')
    await quiet()
    expect(sent('deleteByPrimaryKey')).toEqual([{ id: 'W2' }])
    expect(page.ui.toastText()).toBe('删除成功')
    await advance(1000)
    expect(page.routes().at(-1)).toBe(routes.home)
  })

  it('offers no delete for a new phrase', async () => {
    await open()
    expect(page.find('delete')).toBeNull()
  })
})
