/*
 * Walks the picker from the real form page, so each case covers the way there and the hand-back.
 * One shared steps object holds the form's harness. Its helpers read that harness when called, so
 * they work only after openForm has run.
 */
import { describe, expect, it } from 'vitest'
import { eachCase, quiet } from '@/testing'
import { drug, pickerSteps } from '../shared/rxTesting'

eachCase({ doctor: 'D10001' })
const rx = pickerSteps()
const { openForm, tap, search, rows, marked, formDrugs } = rx

describe('the drug picker', () => {
  it('marks the form’s drugs, refuses a sixth, and gives a re-marked drug back fresh', async () => {
    await openForm([1, 2, 3, 4, 5].map((n) => drug(n)))
    await rx.page.tap('add-drugs')
    expect(rx.page.ui.toastText()).toBe('最多选择5个药品')
    // Four drugs: the picker opens with them marked.
    rx.page.el.querySelectorAll<HTMLElement>('[data-test="drug-delete"]')[4]!.click()
    await tap('add-drugs')
    expect(rx.page.sent('searchPlxDrugList')).toEqual([{ drugName: '' }])
    expect(marked()).toEqual(['苯磺酸氨氯地平片', '硝苯地平控释片', '缬沙坦胶囊', '厄贝沙坦片'])
    await tap('美托洛尔缓释片')
    await tap('比索洛尔片')
    expect(rx.page.ui.toastText()).toBe('最多选择5个药品')
    // The first tap unmarks the drug and the second marks the catalogue row again, which moves it
    // from first to last place. That row brings no count or usage, hence 1 box and the request to
    // choose a usage below.
    await tap('苯磺酸氨氯地平片')
    await tap('苯磺酸氨氯地平片')
    await tap('picker-confirm')
    expect(formDrugs().map((t) => t.replace(/-.*$/, ''))).toEqual([
      '药2s',
      '药3s',
      '药4s',
      '美托洛尔缓释片47.5mg*7片',
      '苯磺酸氨氯地平片5mg*28片',
    ])
    const last = rx.page.el.querySelectorAll<HTMLInputElement>('[data-test="boxes"]')[4]!
    expect(last.value).toBe('1')
    expect(formDrugs()[4]).toContain('请选择用法用量')
    expect(formDrugs()[0]).toContain('口服每日一次每次5mg')
  })

  it('searches by the confirmed text and shows the whole catalogue again when the box is emptied', async () => {
    await openForm()
    await tap('add-drugs')
    await search('他汀')
    expect(rows().length).toBe(2)
    // Emptying the box searches without a confirm, which gives the third, blank request.
    await rx.page.type('picker-search', '')
    await quiet()
    expect(rx.page.sent('searchPlxDrugList').map((b) => b.drugName)).toEqual(['', '他汀', ''])
    // Nothing is marked, so confirm returns early and the picker stays on top.
    await tap('picker-confirm')
    expect(rx.page.routes().at(-1)).toBe('pages/makePrescription/selectDrugList')
  })
})
