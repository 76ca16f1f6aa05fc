/*
 * Covers the editor that opens above the medical record page to edit one of its texts. The type in
 * the query picks the title, the limit and the record field, and saving closes the editor and
 * fills that field. The last table checks how the starting text is read from the query.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, navigateTo } from '@/runtime'
import { eachCase, openPage, quiet, routes } from '@/testing'
import { fieldEditorUrl } from '../shared/medicalRecord'
import { startText } from './fieldEditor'

eachCase({ storedSignIn: true })

const field = (page: { get(t: string): HTMLElement }, key: string) =>
  (page.get(key) as HTMLTextAreaElement).value

/**
 * The record page must lie beneath the editor, since saving writes into a field of that page.
 */
async function editorAboveRecord(type: '1' | '2' | '3', text: string) {
  const page = await openPage(routes.medicalRecords, { patientId: 'P20004', conversationId: 'CV1004' })
  await navigateTo(fieldEditorUrl(type, text))
  await page.settle()
  return page
}

describe('the field editor', () => {
  it('hands a 现病史 of 1000 characters back whole, although the record page types at most 200', async () => {
    const page = await editorAboveRecord('2', '')
    expect(page.rt.barTitle()).toBe('现病史')
    expect(page.get('count-text').textContent).toBe('0/1000')
    await page.type('text', '病'.repeat(1000))
    await page.tap('save')
    expect(page.routes()).toEqual([routes.home, routes.medicalRecords])
    expect(field(page, 'hpiStr')).toBe('病'.repeat(1000))
  })

  it.each([
    ['1', '患者主诉', 'diseaseName', '0/100'],
    ['3', '既往史', 'otherDisease', '0/100'],
  ] as const)('type %s edits %s and writes %s', async (type, title, key, counter) => {
    const page = await editorAboveRecord(type, '')
    expect(page.rt.barTitle()).toBe(title)
    expect(page.get('count-text').textContent).toBe(counter)
    await page.type('text', '头晕')
    await page.tap('save')
    expect(field(page, key)).toBe('头晕')
  })

  it('saves the text unchanged, and an unknown type does nothing', async () => {
    // The ampersand, percent sign and spaces have meaning in a URL, so they show that the text
    // survives the trip through the query.
    const page = await editorAboveRecord('1', '咳嗽 & 发热 %')
    expect(field(page, 'text')).toBe('咳嗽 & 发热 %')
    await page.tap('save')
    expect(field(page, 'diseaseName')).toBe('咳嗽 & 发热 %')

    // Type 4 has no entry among the editor types, so there is no field to write and the editor
    // stays on top after the save.
    await navigateTo(buildUrl(routes.medicalRecordEditing, { type: '4', contentStr: '"x"' }))
    await quiet()
    await page.tap('save')
    expect(page.routes()).toEqual([routes.home, routes.medicalRecords, routes.medicalRecordEditing])
  })
})

// An object and null are valid JSON but neither a text nor a number, so they give an empty text;
// undefined is turned away before parsing.
it.each([
  ['"头晕"', '头晕'],
  ['""', ''],
  ['头晕', '头晕'], // not JSON: as it stands
  ['{"a":1}', ''],
  ['null', ''],
  [undefined, ''],
])('the text of contentStr %j is %j', (contentStr, text) => {
  expect(startText(contentStr)).toBe(text)
})
