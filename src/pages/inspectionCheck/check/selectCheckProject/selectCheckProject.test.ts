/*
 * Drives the item picker through the general examination form and checks what comes back by the
 * form's group requests, its item name and its answer to a submit. The scripted list holds two
 * records of one name under different ids, which separates marking by name on opening from marking
 * by id on a tap.
 */
import { describe, expect, it } from 'vitest'
import { all, eachCase, squeeze, until } from '@/testing'
import { onTop, settled, tapEl } from '../../shared/labTestKit'
import { examSteps, GENERAL, ok, PICKER } from '../examForm/examTesting'

const sandbox = eachCase()
const exam = examSteps(sandbox)
/**
 * These three work detached because they reach their state through `steps`; `page` and `form` are
 * replaced by `openForm`, so they must be read through `exam` each time.
 */
const { openForm, pickItem, submit } = exam

describe('the examination item picker', () => {
  const ITEMS = ok([
    { name: '头颅CT', nameInitial: 'TLCT', code: 'A1', hHospitalDictionaryId: 'I1' },
    { name: '胸部正位片', nameInitial: 'XBZWP', code: 'B1', hHospitalDictionaryId: 'I2' },
    { name: '头颅CT', nameInitial: 'TLCT', code: 'A2', hHospitalDictionaryId: 'I3' },
  ])
  const groupsAskedFor = () =>
    sandbox()
      .log()
      .filter((e) => e.key === 'queryJYJCMessage' && (e.body as any).type === 10)
      .map((e) => (e.body as any).code)

  async function reopenPicker(): Promise<void> {
    // The answer is queued before the tap because the picker sends its request as it loads.
    sandbox().next('queryJYJCMessage', ITEMS)
    await exam.page.tap('add-item')
    await onTop(exam.page, PICKER)
    await until(() => all(exam.page, 'picker-row').length > 0, 'the items')
  }
  const marked = () =>
    all(exam.page, 'picker-row')
      .filter((r) => r.querySelector('img')?.getAttribute('src') === '/static/icon-xz.png')
      .map(squeeze)

  it('opens with every record of the form’s item name marked and hands them all back', async () => {
    await openForm(GENERAL)
    await pickItem('头颅CT', undefined, ITEMS)
    expect(groupsAskedFor()).toEqual(['I1'])
    await reopenPicker()
    expect(exam.page.rt.barTitle()).toBe('选择项目')
    expect(exam.page.text()).toContain('请选择项目(单选)')
    expect(marked()).toEqual(['头颅CT', '头颅CT'])
    await exam.page.tap('picker-confirm')
    await onTop(exam.page, exam.form)
    // The form takes the first of them and runs its cascade again.
    expect(groupsAskedFor()).toEqual(['I1', 'I1'])
  })

  it('hands back nothing when the search hides the marked record', async () => {
    await openForm(GENERAL)
    await pickItem('胸部正位片', undefined, ITEMS)
    await reopenPicker()
    // Row 0 is I1, so the mark leaves I2 and does not spread to I3, although I3 has the same name.
    await tapEl(exam.page, all(exam.page, 'picker-row')[0])
    expect(marked()).toEqual(['头颅CT'])
    await exam.page.type('picker-search', 'XB')
    exam.page.get('picker-search').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settled(exam.page)
    expect(all(exam.page, 'picker-row').map(squeeze)).toEqual(['胸部正位片'])
    // I1 is marked but filtered out, so an empty array goes back. `updateItemAry` returns early on
    // it: the old name stays on show while the item count is 0, which the submit then reports.
    await exam.page.tap('picker-confirm')
    await onTop(exam.page, exam.form)
    expect(exam.page.get('item-name').textContent).toBe('胸部正位片')
    await submit()
    expect(exam.page.ui.toastText()).toBe('请添加检查项目')
  })
})
