/*
 * Drives the line page through the real form and picker, or opens it by query, and reads back what
 * its rows show and which requests went out. Most cases start at an empty form, let the picker
 * append a line, edit and save it, then check the route on top and the form's lines. Two tables
 * call `saveProblem` and `withinBounds` directly, without a page.
 */
import { expect, it } from 'vitest'
import { all, eachCase, openPage, routes, search, type PageHarness } from '@/testing'
import { back, openForm, pick, pickDrug, saveLine, settled, tapRow } from '../shared/inHospitalTesting'
import { saveProblem, withinBounds } from './drugLine'

eachCase({ storedSignIn: true })

/**
 * Reads the value cell of a picker row. A missing cell gives undefined, so the comparison fails
 * instead of throwing.
 */
const shown = (page: PageHarness, test: string) =>
  page.get(test).querySelector('.of-row__value')?.textContent?.trim()

it('starts a fresh line with the catalogue defaults, the first plan, pharmacy and department, 普通 and now', async () => {
  const page = await openForm()
  await pickDrug(page, '阿司匹林')
  expect(page.rt.barTitle()).toBe('药品用法')
  expect(shown(page, 'frequency')).toBe('每日一次')
  expect(shown(page, 'route')).toBe('口服')
  expect(shown(page, 'plan')).toBe('08:00')
  // The first pharmacy, although it has none in stock.
  expect(shown(page, 'store')).toBe('门诊西药房')
  expect(page.get('store-stock').textContent?.trim()).toBe('库存：0盒')
  expect(shown(page, 'dept')).toBe('门诊注射室')
  expect(shown(page, 'urgency')).toBe('普通')
  // Exactly one request: of the frequency and route replies, the first finds the other list still
  // empty and asks nothing, the second asks with both codes.
  expect(page.sent('selectTimePlan')).toEqual([{ code: 'QD', ex2: 'PO' }])
})

it('refuses 12 against a stock of 10 and takes it from a pharmacy with more; the header follows', async () => {
  const page = await openForm()
  await pickDrug(page, '阿司匹林')
  await pick(page, 'store', '住院西药房')
  expect(page.get('store-price').textContent?.trim()).toBe('￥15.80/盒')
  // 12 is above the stock of 10, so the save stops before writing or navigating.
  await saveLine(page, '12')
  expect(page.ui.toastText()).toBe('总量超过该药房库存')
  expect(page.routes().at(-1)).toBe(routes.inHospitalDrugLine)
  await pick(page, 'store', '急诊药房')
  expect(page.get('store-price').textContent?.trim()).toBe('￥16.20/盒')
  // Only the button is tapped again: the total of 12 must have survived both the refusal and the
  // change of pharmacy.
  await page.tap('save')
  await settled(page)
  expect(page.routes().at(-1)).toBe(routes.inHospitalForm)
  // 12 × 16.20 = 194.40, the price of the pharmacy chosen last.
  expect(page.get('line-price').textContent).toBe('￥194.40')
})

it('reopens a saved line as saved, all but the department', async () => {
  const page = await openForm()
  await pickDrug(page, '单硝酸')
  await pick(page, 'frequency', '每日三次')
  await pick(page, 'urgency', '紧急')
  await pick(page, 'dept', '急诊输液室')
  // "=" and "&" have a meaning in a query string, so this text also checks the trip through the
  // form's query to the reopened page.
  await page.type('advice', '睡前=半片&温水')
  expect(page.get('advice-count').textContent).toBe('8/20')
  await saveLine(page, '3', '20')
  await all(page, 'drug-line')[0]?.click()
  await settled(page)
  expect(page.routes().at(-1)).toBe(routes.inHospitalDrugLine)
  expect((page.get('total') as HTMLInputElement).value).toBe('3')
  expect((page.get('once') as HTMLInputElement).value).toBe('20')
  expect((page.get('advice') as HTMLTextAreaElement).value).toBe('睡前=半片&温水')
  expect(shown(page, 'frequency')).toBe('每日三次')
  expect(shown(page, 'plan')).toBe('08:00,12:00,16:00')
  expect(shown(page, 'urgency')).toBe('紧急')
  expect(shown(page, 'dept')).toBe('门诊注射室')
  // Opened from the form: the back key goes one page, writing nothing.
  await back(page)
  expect(page.routes().at(-1)).toBe(routes.inHospitalForm)
})

it('reloads the plans on a change of route, choosing the saved plan again when the new list has it', async () => {
  const line = {
    drugId: 'HD002',
    drugName: '硝苯地平控释片',
    frequenceId: 'BID',
    usageId: 'PO',
    drugFreqMth: '09:00,21:00',
  }
  const page = await openPage(routes.inHospitalDrugLine, {
    dataDict: JSON.stringify(line),
    index: 0,
    navigateBackType: 1,
  })
  expect(shown(page, 'plan')).toBe('09:00,21:00')
  await pick(page, 'route', '静脉注射')
  expect(page.sent('selectTimePlan').at(-1)).toEqual({ code: 'BID', ex2: 'IV' })
  // The picks do not alter the saved line, so its 09:00,21:00 is still there to be matched against
  // the list for the new route.
  expect(shown(page, 'plan')).toBe('09:00,21:00')
  await pick(page, 'frequency', '立即')
  expect(shown(page, 'plan')).toBe('按需执行')
})

it('deletes a line the picker has just appended and lands on the picker, which can take the drug again', async () => {
  const page = await openForm()
  await pickDrug(page, '硝苯')
  // Delete goes back one page even on a line new from the picker, while the save further down goes
  // back two.
  await page.tap('delete')
  await settled(page)
  expect(page.routes().at(-1)).toBe(routes.inHospitalDrugs)
  expect(all(page, 'picker-mark').map((m) => m.getAttribute('src'))).toEqual(['/static/icon-xz.png'])
  // Confirmed without tapping a row again, so the picker has kept its own choice while the form
  // has lost the line.
  await page.tap('picker-confirm')
  await settled(page)
  await saveLine(page, '1')
  expect(page.routes().at(-1)).toBe(routes.inHospitalForm)
  expect(all(page, 'drug-line')).toHaveLength(1)
})

// Each refused case breaks one rule. The last passes because "0" counts as entered and 0 does not
// exceed a stock of 0; its empty advice shows that advice is optional.
it.each([
  [
    'no total',
    { orderTotalQunt: '', orderOnceQunt: '1', orderDrask: '' },
    { drugStoreQunt: '9' },
    '请填写开药总量',
  ],
  [
    'no dose',
    { orderTotalQunt: '1', orderOnceQunt: '', orderDrask: '' },
    { drugStoreQunt: '9' },
    '请填写开药单量',
  ],
  [
    'over the stock',
    { orderTotalQunt: '12', orderOnceQunt: '1', orderDrask: '' },
    { drugStoreQunt: '10' },
    '总量超过该药房库存',
  ],
  ['no pharmacy', { orderTotalQunt: '1', orderOnceQunt: '1', orderDrask: '' }, undefined, '请选择发药药房'],
  ['a total of 0', { orderTotalQunt: '0', orderOnceQunt: '1', orderDrask: '' }, { drugStoreQunt: '0' }, null],
])('a save with %s', (_case, typed, store, problem) => {
  expect(saveProblem(typed, store)).toBe(problem)
})

// Both ends belong to the range: the opening minute and 2100-10-28 23:59 pass, one minute beyond
// either fails.
it.each([
  ['a minute before opening', '2026-12-30 09:59', false],
  ['the moment of opening', '2026-12-30 10:00', true],
  ['the latest time', '2100-10-28 23:59', true],
  ['past the latest time', '2100-10-29 00:00', false],
])('the effective time at %s is offered: %s', (_case, time, ok) => {
  const [date = '', clock = ''] = time.split(' ')
  const [year = '', month = '', day = ''] = date.split('-')
  const [hour = '', minute = ''] = clock.split(':')
  expect(withinBounds({ year, month, day, hour, minute }, '2026-12-30 10:00')).toBe(ok)
})

it('takes a drug once however fast "确 定" is tapped while its stock is asked: one line page, one line', async () => {
  const page = await openForm()
  await page.tap('add-drug')
  await search(page, '阿司匹林')
  await tapRow(page, 0)
  // Two bare clicks with nothing awaited between them, so the second lands while the first one's
  // stock request is still open.
  page.get('picker-confirm').click()
  page.get('picker-confirm').click()
  await settled(page)
  // Counted before the save, while a second line page would still be on the stack.
  expect(page.routes().filter((r) => r === routes.inHospitalDrugLine)).toHaveLength(1)
  await pick(page, 'store', '急诊药房')
  await saveLine(page, '1')
  expect(page.routes().at(-1)).toBe(routes.inHospitalForm)
  expect(all(page, 'drug-line')).toHaveLength(1)
})
