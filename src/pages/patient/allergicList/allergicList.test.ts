/*
 * Runs one long case through the page's add dialog, in which every step depends on what the one
 * before left behind. The text field is the shared state: a cancel keeps its content and a
 * successful add clears it.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { allergyEntries, pressDialog } from '@/components/allergy/allergyTesting'
import { eachCase, openPage, quiet, routes, squeeze, type PageHarness } from '@/testing'

eachCase({ doctor: 'D10001' })
let page: PageHarness

const entries = () => allergyEntries(page)
const input = () => page.get('allergy-input') as HTMLInputElement

/**
 * Clicks an element by its CSS class, for the navigation bar parts that are reached without a
 * data-test name, and waits for the page to settle.
 */
async function tapIn(selector: string, root: ParentNode = page.el): Promise<void> {
  root.querySelector<HTMLElement>(selector)!.click()
  await quiet()
  await page.settle()
}

describe('the allergy history', () => {
  it('adds through the navigation bar’s "添加": empty refused, a cancelled text kept, a success empties it', async () => {
    page = await openPage(routes.allergicList, { patientId: 'P20003' }, { app: null })
    // The title is read from the page's own bar, since the runtime's bar has none here.
    expect(page.rt.barTitle()).toBeNull()
    expect(squeeze(page.el.querySelector('.van-nav-bar')!)).toBe('过敏史添加')
    expect(entries()).toEqual([])

    await tapIn('.van-nav-bar__right')
    await pressDialog(page, '确定')
    expect(page.ui.toastText()).toBe('过敏史不能为空')
    // The dialog is still open after the refusal, so the text can be typed without tapping "添加"
    // again.
    await page.type('allergy-input', '芒果')
    await pressDialog(page, '取消')
    await tapIn('.van-nav-bar__right')
    expect(input().value).toBe('芒果')
    await pressDialog(page, '确定')
    expect(page.sent('addPatientAllergic')).toEqual([
      { patientId: 'P20003', allergic: '芒果', createManId: 'D10001', createManName: globalData.doctorName },
    ])
    expect(entries()).toEqual(['芒果周明远'])
    await tapIn('.van-nav-bar__right')
    expect(input().value).toBe('')
    await pressDialog(page, '取消')

    await tapIn('.van-nav-bar__left')
    expect(page.routes()).toEqual([routes.home])
  })
})
