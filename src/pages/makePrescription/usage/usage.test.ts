/*
 * Follows one drug from the form through the usage page and its picker and back to the form. The
 * form's drug text is the final witness: it changes after a confirm and stays as it was after a
 * plain back.
 */
import { describe, expect, it } from 'vitest'
import { eachCase, quiet } from '@/testing'
import { drug, FORM, pickerSteps, USAGE } from '../shared/rxTesting'

eachCase({ doctor: 'D10001' })
const rx = pickerSteps()
const { openForm, tap, formDrugs } = rx

describe('the usage page and its picker', () => {
  it('checks usage, frequency and dose in order and hands the usage text back', async () => {
    await openForm()
    await tap('add-drugs')
    await tap('比索洛尔片')
    await tap('picker-confirm')
    await tap('usage-row')
    expect(rx.page.get('drug-name').textContent).toBe('比索洛尔片')
    await tap('usage-confirm')
    // Each check stops at the first missing value, so filling them one at a time brings up the
    // three messages in turn.
    expect(rx.page.ui.toastText()).toBe('请选择用法')
    await tap('usage-pick')
    expect(rx.page.rt.barTitle()).toBe('用法用量')
    await tap('口服')
    await tap('picker-confirm')
    await tap('usage-confirm')
    expect(rx.page.ui.toastText()).toBe('请选择频次')
    await tap('times-pick')
    expect(rx.page.rt.barTitle()).toBe('频次')
    await tap('每日两次')
    await tap('picker-confirm')
    await tap('usage-confirm')
    expect(rx.page.ui.toastText()).toBe('请填写剂量')
    // None of the refusals has left the page.
    expect(rx.page.routes().at(-1)).toBe(USAGE)
    await rx.page.type('dose', '2.5')
    await tap('usage-confirm')
    expect(rx.page.routes().at(-1)).toBe(FORM)
    expect(formDrugs()[0]).toContain('用法用量口服每日两次每次2.5mg')
  })

  it('opens with what was set before; leaving by the system back changes nothing', async () => {
    await openForm([drug(1)])
    await tap('usage-row')
    expect((rx.page.get('dose') as HTMLInputElement).value).toBe('5')
    expect(rx.page.text()).toContain('口服')
    expect(rx.page.text()).toContain('每日一次')
    // The typed 9 lives only in the page's own field until confirm, so the system back drops it
    // and the form still shows 5mg.
    await rx.page.type('dose', '9')
    await rx.page.rt.pressBack()
    await quiet()
    expect(formDrugs()[0]).toContain('口服每日一次每次5mg')
  })
})
