/*
 * Plays the diagnosis picker from the in-hospital form and back, with dictionary answers either
 * staged or taken from the sandbox's own data. Two rules pull apart here: a row is marked when its
 * name is among the chosen ones, but tapping a marked row removes by id. The cases therefore use
 * the same name under different ids and check both the marks in the picker and the diagnoses the
 * form ends up with.
 */
import { expect, it } from 'vitest'
import { all, eachCase, routes, search } from '@/testing'
import { addDiagnoses, openForm, tapRow } from '../shared/inHospitalTesting'

const sandbox = eachCase({ storedSignIn: true })
/**
 * Reads each row's mark as true or false from its picture, in list order.
 */
const marks = (page: Parameters<typeof all>[0]) =>
  all(page, 'picker-mark').map((m) => m.getAttribute('src') === '/static/select_chufang.png')

it('sends the search in capitals, refuses a sixth diagnosis, and marks chosen names across ids', async () => {
  sandbox().next('GetHospitalDictionary', {
    kind: 'ok',
    responseData: ['A', 'B', 'C', 'D', 'E', 'F'].map((n, i) => ({
      hHospitalDictionaryId: `Z${i}`,
      name: n,
      code: `${i}`,
    })),
  })
  const page = await openForm()
  await page.tap('add-diagnosis')
  expect(page.rt.barTitle()).toBe('诊断')
  await search(page, 'gxy')
  expect(page.sent('GetHospitalDictionary')).toEqual([{ type: '1', condtion: 'GXY' }])
  for (const i of [0, 1, 2, 3, 4]) await tapRow(page, i)
  // Five are already chosen, so this tap must leave the row unmarked and the choice as it was.
  await tapRow(page, 5)
  expect(page.ui.toastText()).toBe('诊断最多选择5个')
  expect(marks(page)).toEqual([true, true, true, true, true, false])
  await page.tap('picker-confirm')
  expect(all(page, 'diagnosis')).toHaveLength(5)

  // A name already chosen is marked under another id; unmarking it removes nothing.
  await page.tap('add-diagnosis')
  sandbox().next('GetHospitalDictionary', {
    kind: 'ok',
    responseData: [{ hHospitalDictionaryId: 'OTHER', name: 'A', code: '9' }],
  })
  await search(page, 'a')
  expect(marks(page)).toEqual([true])
  // The tap takes the mark off, but the chosen A has the id Z0, not OTHER, so nothing leaves the
  // choice and the form still shows five.
  await tapRow(page, 0)
  expect(marks(page)).toEqual([false])
  await page.tap('picker-confirm')
  expect(page.routes().at(-1)).toBe(routes.inHospitalForm)
  expect(all(page, 'diagnosis')).toHaveLength(5)
})

it('starts from the diagnoses left after a delete; an empty search shows no empty note', async () => {
  const page = await openForm()
  await addDiagnoses(page, '高血压', [0, 1])
  await page.tap('delete-diagnosis')
  await page.tap('add-diagnosis')
  await search(page, '高血压')
  // One diagnosis is left, yet two rows bear its name, so both are marked.
  expect(marks(page)).toEqual([true, true, false])
  await tapRow(page, 0)
  await page.tap('picker-confirm')
  // Both rows share the name of the one left: unmarking removed only the tapped id, which was the deleted one.
  expect(all(page, 'diagnosis').map((d) => d.textContent?.trim())).toEqual(['高血压I10.X02'])

  await page.tap('add-diagnosis')
  // An empty answer to an empty search: the text is still sent, but the note for no results stays
  // hidden.
  sandbox().next('GetHospitalDictionary', { kind: 'ok', responseData: [] })
  await search(page, '')
  expect(page.sent('GetHospitalDictionary').at(-1)).toEqual({ type: '1', condtion: '' })
  expect(page.find('picker-empty')).toBeNull()
})
