/*
 * Walks the diagnosis picker the way a doctor reaches it, from the form's diagnosis row through
 * search and choice to the confirm button, and checks what the form shows afterwards.
 */
import { describe, expect, it } from 'vitest'
import { eachCase, quiet } from '@/testing'
import { FORM, pickerSteps } from '../shared/rxTesting'

eachCase({ doctor: 'D10001' })
const rx = pickerSteps()
const { openForm, tap, search, rows, marked } = rx

describe('the diagnosis picker', () => {
  it('opens empty, searches in capitals, keeps its choice across searches and hands it to the form', async () => {
    await openForm()
    await tap('diagnosis-row')
    expect(rx.page.rt.barTitle()).toBe('诊断1111')
    expect(rows()).toEqual([])
    expect(rx.page.sent('GetHospitalDictionary')).toEqual([])
    await search('gxy')
    expect(rx.page.sent('GetHospitalDictionary')).toEqual([{ type: '1', condtion: 'GXY' }])
    await tap('高血压3级')
    // The second search replaces the rows, so 高血压3级 is no longer listed or marked. Confirm still
    // hands it over because the choice is held apart from the rows.
    await search('xlsc')
    expect(rows()).toEqual(['心律失常'])
    expect(marked()).toEqual([])
    await tap('picker-confirm')
    expect(rx.page.routes().at(-1)).toBe(FORM)
    expect(rx.page.get('diagnosis-row').textContent!.replace(/\s+/g, '')).toBe('临床诊断高血压3级')
  })

  it('does nothing on "确 定" without a choice; the system back writes nothing', async () => {
    await openForm()
    await tap('diagnosis-row')
    await search('gxy')
    // Rows are listed but none is chosen, so confirm returns early and the picker stays on top.
    await tap('picker-confirm')
    expect(rx.page.routes().at(-1)).toBe('pages/makePrescription/diagnoseList')
    await tap('高血压')
    await rx.page.rt.pressBack()
    await quiet()
    expect(rx.page.get('diagnosis-row').textContent).toContain('请选择诊断')
  })
})
