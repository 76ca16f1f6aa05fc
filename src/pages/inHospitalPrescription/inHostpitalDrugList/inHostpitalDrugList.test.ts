/*
 * Walks the drug picker from an order that already holds one saved line: marks, the empty search,
 * a drug without stock and the cleared box. The steps share one page and build on each other, so
 * their order matters.
 */
import { expect, it } from 'vitest'
import { all, eachCase, routes, search } from '@/testing'
import { openForm, pick, pickDrug, saveLine, settled, tapRow } from '../shared/inHospitalTesting'

eachCase({ storedSignIn: true })

it('marks drugs already in the order, refuses an empty search and a drug out of stock everywhere', async () => {
  const page = await openForm()
  await pickDrug(page, '阿司匹林')
  await pick(page, 'store', '急诊药房')
  await saveLine(page, '1')
  await page.tap('add-drug')
  await search(page, '')
  expect(page.ui.toastText()).toBe('搜索内容不能为空')
  // The one request is the search made by pickDrug; the empty search added none.
  expect(page.sent('getHDrugHospitalList')).toHaveLength(1)
  await search(page, '片')
  const marks = all(page, 'picker-mark').map((m) => m.getAttribute('src'))
  // The saved drug carries the in-order mark, and tapping its row leaves that mark as it is.
  expect(marks[0]).toBe('/static/icon.png')
  await tapRow(page, 0)
  expect(all(page, 'picker-mark')[0]?.getAttribute('src')).toBe('/static/icon.png')
  await search(page, '氯吡格雷')
  await tapRow(page, 0)
  await page.tap('picker-confirm')
  await settled(page)
  expect(page.ui.toastText()).toBe('药品没有库存')
  // Without stock the picker stays on top and no line page opens.
  expect(page.routes().at(-1)).toBe(routes.inHospitalDrugs)
  // Emptying the box clears the rows and the empty-result note.
  await search(page, '不存在的药')
  expect(page.find('picker-empty')).not.toBeNull()
  await page.type('picker-search', '')
  expect(page.find('picker-empty')).toBeNull()
})
