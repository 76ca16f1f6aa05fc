/*
 * Checks the rules behind the order forms as plain functions, without drawing a page. The
 * carry-over cases go through the device storage and look at the raw `localStorage` entries as
 * well as at what the readers return. The other cases pass small records straight to the request
 * builders, picker rules and row texts. The picker rules change the entries they are given, so
 * each case builds its own list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/runtime/log'
import {
  lastDiagnosisKey,
  lastMedicalHistoryKey,
  readLastDiagnosis,
  readLastMedicalHistory,
  writeLastDiagnosis,
  writeLastMedicalHistory,
} from './carryOver'
import { diagnosisText } from './diagnosis'
import { DICTIONARY, dictionaryBody, hospitalDictionaryBody, type DictionaryType } from './dictionary'
import { allergyText } from './patientAndAllergy'
import { markByName, markOnly, searchByInitialOrName, toggleChoice } from './picker'
import type { CodeNameItem } from './types'

/**
 * The writers return before the write is done and give no promise to await; one timer turn lets it
 * land before the storage is read.
 */
const settleWrites = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the carry-over of a consultation', () => {
  beforeEach(() => {
    // Entries have no expiry, so one left by an earlier case would be read by the next.
    localStorage.clear()
    vi.spyOn(logger, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('keeps the diagnosis under the bare conversation id and the history under id + "medicalHistory"', async () => {
    const diagnose = { hHospitalDictionaryId: 'D1', name: '高血压', code: 'I10', isSelect: true }
    writeLastDiagnosis('CV1002', diagnose)
    writeLastMedicalHistory('CV1002', '头痛三天')
    await settleWrites()
    // Read raw to pin down the key and the stored JSON form, which a round trip through the
    // module's own reader would not show.
    expect(JSON.parse(localStorage.getItem('CV1002')!)).toEqual(diagnose)
    expect(JSON.parse(localStorage.getItem('CV1002medicalHistory')!)).toBe('头痛三天')
    expect(readLastDiagnosis('CV1002')).toEqual(diagnose)
    expect(readLastMedicalHistory('CV1002')).toBe('头痛三天')
    expect(readLastDiagnosis('CV2000')).toBeUndefined()
    expect(readLastMedicalHistory('CV2000')).toBe('')
  })

  // The raw text is put in directly, past the writer. A text, a list and null all parse but are
  // not records; broken JSON must not throw either.
  it.each([
    ['a text', '"高血压"'],
    ['a list', '[1,2]'],
    ['not JSON', '{高血压'],
    ['null', 'null'],
  ])('reads a stored diagnosis that is %s as none', (_, raw) => {
    localStorage.setItem(lastDiagnosisKey('CV1'), raw)
    expect(readLastDiagnosis('CV1')).toBeUndefined()
  })

  it('reads a stored history that is not a text as empty', () => {
    localStorage.setItem(lastMedicalHistoryKey('CV1'), '{"a":1}')
    expect(readLastMedicalHistory('CV1')).toBe('')
  })

  it('neither reads nor writes for a form without a conversation', async () => {
    // An entry under the empty key is what a form without a conversation would find if the id were
    // not checked first.
    localStorage.setItem('', JSON.stringify({ name: '别人的诊断' }))
    expect(readLastDiagnosis('')).toBeUndefined()
    writeLastMedicalHistory('', 'x')
    await settleWrites()
    // With an empty id the history's key would shrink to the bare suffix, so that is where a stray
    // write would show.
    expect(localStorage.getItem('medicalHistory')).toBeNull()
  })
})

describe('the dictionary requests', () => {
  it.each<[string, DictionaryType, unknown, Record<string, unknown>]>([
    ['lab items', DICTIONARY.labItem, undefined, { type: 5 }],
    ['lab frequencies', DICTIONARY.labFrequency, undefined, { type: 3 }],
    ['examination departments', DICTIONARY.examDepartment, undefined, { type: 14 }],
    ['check groups of an item', DICTIONARY.checkGroup, 'H10', { code: 'H10', type: 10 }],
    ['methods of a body part', DICTIONARY.checkMethod, 'H12', { code: 'H12', type: 12 }],
    ['examination items of a category', DICTIONARY.examItem, 'C6', { nameInitial: 'C6', type: '13' }],
  ])('%s', (_, type, parent, body) => {
    const sent = dictionaryBody(type, parent)
    expect(sent).toEqual(body)
    // `toEqual` ignores the order of keys, so it is compared separately: the parent field goes
    // before `type`.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })

  it('searches diagnoses in capitals under "condtion"; usages and frequencies by type alone', () => {
    expect(hospitalDictionaryBody('1', 'abc')).toEqual({ type: '1', condtion: 'ABC' })
    expect(hospitalDictionaryBody('1', '')).toEqual({ type: '1', condtion: '' })
    // Only type "1" takes a search text; for "3" the 'abc' is dropped.
    expect(hospitalDictionaryBody('3', 'abc')).toEqual({ type: '3' })
  })
})

describe('the picker rules', () => {
  // Builds new entries on each call, because marking writes `isSelect` into them. The third has no
  // initials and can be found by name alone.
  const list = (): CodeNameItem[] => [
    { hHospitalDictionaryId: 1, name: '口服', nameInitial: 'kf' },
    { hHospitalDictionaryId: 2, name: '静滴', nameInitial: 'JD' },
    { hHospitalDictionaryId: 3, name: '口含' },
  ]

  // Letters must match as typed: "kf" finds entry 1 but "KF" finds nothing. "口" is in the names of
  // 1 and 3, so the entry without initials is kept too.
  it.each([
    ['kf', [1]],
    ['KF', []],
    ['JD', [2]],
    ['口', [1, 3]],
    ['', [1, 2, 3]],
    ['无', []],
  ])('a search for "%s" keeps %j', (text, ids) => {
    expect(searchByInitialOrName(list(), text).map((e) => e.hHospitalDictionaryId)).toEqual(ids)
  })

  it('marks one entry in every list that holds it', () => {
    const all = list()
    // The slice holds the same objects as `all`, as a filtered view of a list does, so marking
    // through both must agree.
    const shown = all.slice(0, 2)
    markOnly([all, shown], 2)
    expect(all.map((e) => e.isSelect)).toEqual([false, true, false])
    // Ids are compared as text, so '1' matches the number 1, and entry 2 loses its mark.
    markOnly([all], '1')
    expect(all.map((e) => e.isSelect)).toEqual([true, false, false])
  })

  it('opens with the entries marked whose name a chosen entry has', () => {
    const all = list()
    // The id 99 fits no entry; the match comes from the name alone.
    markByName(all, [{ name: '口含', hHospitalDictionaryId: 99 }])
    expect(all.map((e) => e.isSelect)).toEqual([false, false, true])
  })

  it('takes several choices up to the limit and gives one back by its id', () => {
    const [a, b, c] = list()
    const selection: CodeNameItem[] = []
    expect([toggleChoice(a, selection, 2), toggleChoice(b, selection, 2)]).toEqual(['marked', 'marked'])
    expect(toggleChoice(c, selection, 2)).toBe('full')
    // A refused row is left untouched: its mark is still undefined, not false.
    expect(c.isSelect).toBeUndefined()
    expect(toggleChoice(a, selection, 2)).toBe('unmarked')
    expect(selection).toEqual([b])
    // Taking `a` back leaves one entry of two, so `c`, refused before, now fits.
    expect(toggleChoice(c, selection, 2)).toBe('marked')
  })
})

describe('the texts of the form rows', () => {
  it('joins the allergies by a comma without a space, in the answer’s order', () => {
    expect(allergyText([{ allergic: '青霉素' }, { allergic: '花粉' }])).toBe('青霉素,花粉')
    expect(allergyText([])).toBe('')
    expect(allergyText(null)).toBe('')
  })

  // A missing code adds nothing, so the name stands alone instead of being followed by
  // "undefined".
  it.each([
    [{ name: '' }, true, ''],
    [{ name: '高血压', code: 'I10' }, true, '高血压I10'],
    [{ name: '高血压', code: 'I10' }, false, '高血压'],
    [{ name: '高血压' }, true, '高血压'],
  ])('the diagnosis %j (with code %s) shows "%s"', (diagnose, withCode, text) => {
    expect(diagnosisText(diagnose, withCode)).toBe(text)
  })
})
