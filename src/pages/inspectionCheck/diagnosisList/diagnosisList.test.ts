/*
 * Opens the diagnosis picker from the lab form and follows a search from the request it sends to
 * the rows, the marks and the confirm button. The choice is tested apart from the visible rows: it
 * outlives a search that no longer lists it.
 */
import { describe, expect, it } from 'vitest'
import { all, eachCase, search, squeeze, type PageHarness } from '@/testing'
import { DIAGNOSES, LAB_FORM, onTop, openLabForm, pickerRow, settled, tapEl } from '../shared/labTestKit'

const sandbox = eachCase()
let page: PageHarness

/**
 * Trims only the ends, so the two no-break spaces between name and code stay and the expected
 * texts must contain them; `squeeze` drops them.
 */
const rows = () => all(page, 'picker-row').map((r) => r.textContent?.trim())
/**
 * The mark shows only in the row's icon, so the image path is what tells a chosen row.
 */
const markedRows = () =>
  all(page, 'picker-row').filter(
    (r) => r.querySelector('img')?.getAttribute('src') === '/static/select_chufang.png',
  )
const confirmOff = () => page.get('picker-confirm').classList.contains('of-picker__confirm--off')

async function openPicker(): Promise<void> {
  page = await openLabForm()
  await page.tap('diagnosis-row')
  await onTop(page, DIAGNOSES)
}

describe('the diagnosis picker', () => {
  it('opens empty with a grey "确 定" that does nothing', async () => {
    await openPicker()
    expect(page.rt.barTitle()).toBe('诊断')
    expect(rows()).toEqual([])
    expect(page.find('picker-empty')).toBeNull()
    expect(confirmOff()).toBe(true)
    expect(page.get('picker-confirm').textContent?.trim()).toBe('确 定')
    // The button can still be tapped while grey, so the route is checked to prove that the picker
    // stayed open.
    await page.tap('picker-confirm')
    await settled(page)
    expect(page.routes().at(-1)).toBe(DIAGNOSES)
  })

  it('searches in capitals and says when nothing was found', async () => {
    await openPicker()
    await search(page, 'gxy')
    // The typed "gxy" leaves as "GXY"; exact equality also proves that one search sends one
    // request.
    expect(page.sent('GetHospitalDictionary')).toEqual([{ type: '1', condtion: 'GXY' }])
    expect(rows()).toEqual([
      '高血压\u00a0\u00a0I10.X00',
      '高血压\u00a0\u00a0I10.X02',
      '高血压3级\u00a0\u00a0I10.X05',
    ])
    expect(page.ui.loadingText()).toBeNull()
    await search(page, 'abc')
    expect(page.sent('GetHospitalDictionary')[1]).toEqual({ type: '1', condtion: 'ABC' })
    expect(page.find('picker-empty')?.textContent).toContain('搜索结果为空')
  })

  it('marks one row at a time; a later search keeps the choice, which "确 定" hands to the form', async () => {
    await openPicker()
    await search(page, 'GXY')
    await tapEl(page, pickerRow(page, '高血压I10.X00'))
    // Row 2 is 高血压3级, and marking it must clear the row tapped just before.
    await tapEl(page, all(page, 'picker-row')[2])
    expect(markedRows().map(squeeze)).toEqual(['高血压3级I10.X05'])
    await search(page, '哮喘')
    // No visible row carries the mark now, yet the button stays active because the choice is still
    // held.
    expect(markedRows()).toEqual([])
    expect(confirmOff()).toBe(false)
    await page.tap('picker-confirm')
    await onTop(page, LAB_FORM)
    expect(squeeze(page.get('diagnosis-row'))).toBe('诊断*高血压3级I10.X05')
    // Chosen but not submitted: nothing is carried over yet.
    expect(localStorage.getItem('CV1002')).toBeNull()
  })

  it('keeps the earlier result after a refused search', async () => {
    await openPicker()
    await search(page, 'GXY')
    // Queued after the first search, so that "GXY" gets its normal answer and only "XLSC" is
    // refused.
    sandbox().next('GetHospitalDictionary', { kind: 'refuse', message: '字典不可用' })
    await search(page, 'XLSC')
    expect(page.ui.toastText()).toBe('字典不可用')
    expect(rows()).toHaveLength(3)
  })
})
