/*
 * Drives the lab item picker from the lab form through the page stack: a case opens the form, goes
 * to the picker, taps rows, then confirms or goes back. Results are read from the drawn rows, the
 * requests sent, and the form's own rows and groupingAry. The helpers share the variable page, so
 * a case must assign it before calling them. Dictionary order, not tap order, decides how marked
 * rows and chosen items are listed.
 */
import { describe, expect, it } from 'vitest'
import { all, eachCase, search, squeeze, type PageHarness } from '@/testing'
import { LAB_ITEM_COUNT } from '../../../../sandbox/seed/inspection'
import {
  LAB_FORM,
  PICKER,
  itemRows,
  onTop,
  openItem,
  openLabForm,
  pickItems,
  pickerRow,
  settled,
  submitItem,
  tapEl,
} from '../shared/labTestKit'

const sandbox = eachCase()
let page: PageHarness

const rows = () => all(page, 'picker-row').map(squeeze)
const marked = () =>
  all(page, 'picker-row')
    .filter((r) => r.querySelector('img')?.getAttribute('src') === '/static/select_chufang.png')
    .map(squeeze)

/**
 * Waits for the route only, not for rows as pickItems does, so it also works when the dictionary
 * request fails and no row is drawn.
 */
async function openPicker(): Promise<void> {
  await page.tap('add-items')
  await onTop(page, PICKER)
}

async function confirm(): Promise<void> {
  await page.tap('picker-confirm')
  await onTop(page, LAB_FORM)
}

describe('the lab item picker', () => {
  it('draws 200 of the 250 items; the last one is found by its initials or its name', async () => {
    page = await openLabForm()
    await openPicker()
    expect(page.rt.barTitle()).toBe('选择项目')
    expect(page.text()).toContain('请选择项目(可多选)')
    expect(page.get('picker-search').getAttribute('placeholder')).toBe('请输入拼音首字母搜索')
    expect(page.get('picker-search').getAttribute('maxlength')).toBe('10')
    expect(page.sent('queryJYJCMessage')).toEqual([{ type: 5 }])
    expect(rows()).toHaveLength(200)
    const last = `特定蛋白检测${LAB_ITEM_COUNT}`
    expect(rows()).not.toContain(last)
    await search(page, `TDDBJC${LAB_ITEM_COUNT}`)
    expect(rows()).toEqual([last])
    await search(page, last)
    expect(rows()).toEqual([last])
    // Initials in capitals match only capitals.
    await search(page, 'xcg')
    expect(rows()).toEqual([])
    await page.type('picker-search', '')
    expect(rows()).toHaveLength(200)
  })

  it('keeps a mark made under a search, and "确定" takes it though the search hides it', async () => {
    page = await openLabForm()
    await openPicker()
    await search(page, 'NCG')
    await tapEl(page, pickerRow(page, '尿常规'))
    await search(page, 'XCG')
    await tapEl(page, pickerRow(page, '血常规'))
    await page.type('picker-search', '')
    // 尿常规 was tapped first yet comes second, because the rows follow the dictionary.
    expect(marked()).toEqual(['血常规', '尿常规'])
    // Hides both marked rows; confirming still takes them because chosenItems filters the full
    // list, not the shown one.
    await search(page, 'GGN')
    await confirm()
    expect(itemRows(page)).toEqual(['血常规￥12.5', '尿常规￥30'])
  })

  it('opens with the form’s items marked; items that stay keep their details, an unmarked one goes', async () => {
    page = await openLabForm()
    await pickItems(page, '血常规', '尿常规')
    await openItem(page, 1)
    await page.type('history', '尿频')
    await submitItem(page)
    await openPicker()
    expect(marked()).toEqual(['血常规', '尿常规'])
    await tapEl(page, pickerRow(page, '血常规'))
    await tapEl(page, pickerRow(page, '肝功能'))
    await confirm()
    // 血常规 lost its mark and drops out, 尿常规 is the form's edited item found by name, and 肝功能 is a
    // fresh dictionary record.
    expect(itemRows(page)).toEqual(['尿常规￥30', '肝功能￥45'])
    const items = page.vm().groupingAry
    expect(items[0]).toMatchObject({ name: '尿常规', diseaseHistorySigns: '尿频' })
    // Marked again after it went, an item comes back without details.
    await pickItems(page, '血常规')
    expect(page.vm().groupingAry[0]).not.toHaveProperty('projectName')
  })

  it('"确定" with nothing marked empties the form; the back key leaves it as it was', async () => {
    page = await openLabForm()
    await pickItems(page, '血常规')
    await openPicker()
    await tapEl(page, pickerRow(page, '血常规'))
    await page.rt.pressBack()
    await onTop(page, LAB_FORM)
    expect(itemRows(page)).toEqual(['血常规￥12.5'])
    // Going back discarded the unmarking: the picker marks 血常规 again from the form, so the single
    // tap below unmarks it.
    await openPicker()
    await tapEl(page, pickerRow(page, '血常规'))
    await confirm()
    expect(itemRows(page)).toEqual([])
    expect(squeeze(page.get('total'))).toBe('￥0.00')
  })

  it.each([
    ['a refusal', { kind: 'refuse', message: '字典不可用' } as const, '字典不可用'],
    ['a network failure', { kind: 'text', text: '<html>' } as const, '当前网络状态差，请换个网络重试'],
  ])('after %s the list stays empty and "确定" leaves the form as it was', async (_, reply, toast) => {
    page = await openLabForm()
    await pickItems(page, '血常规', '尿常规')
    await openItem(page, 1)
    await page.type('history', '尿频')
    await submitItem(page)
    // Set after pickItems, whose own visit to the picker needs a loaded list to find its rows.
    sandbox().next('queryJYJCMessage', reply)
    await openPicker()
    await settled(page)
    expect(page.ui.toastText()).toBe(toast)
    expect(rows()).toEqual([])
    // Nothing is marked here either, but unlike the case above the form must keep its items, since
    // the list never loaded.
    await confirm()
    expect(itemRows(page)).toEqual(['血常规￥12.5', '尿常规￥30'])
    expect(page.vm().groupingAry[1]).toMatchObject({ name: '尿常规', diseaseHistorySigns: '尿频' })
  })
})
