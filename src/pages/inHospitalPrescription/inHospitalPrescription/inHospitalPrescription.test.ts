/*
 * Runs the order form from an empty page to a sent order: diagnoses and lines come in through
 * their pickers, the submit checks them, and the reply decides which page follows. The sandbox
 * answers the requests, and a case queues a reply of its own before the tap that needs it. Time
 * moves only as far as a case advances it, which lets the wait after a success be checked to the
 * millisecond.
 */
import { expect, it } from 'vitest'
import { globalData } from '@/App'
import { advance, all, eachCase, quiet, routes } from '@/testing'
import { addDiagnoses, back, openForm, pickDrug, saveLine } from '../shared/inHospitalTesting'

const sandbox = eachCase({ storedSignIn: true })

/**
 * Has no total unless a case gives one, so by itself it counts as a line left unsaved.
 */
const line = (fields: Record<string, unknown>) => ({ drugId: 'HD001', drugName: '阿司匹林肠溶片', ...fields })

it('shows the patient, adds diagnoses and a saved line, and totals the bar', async () => {
  const page = await openForm()
  expect(page.rt.barTitle()).toBe('开院内处方')
  expect(page.text()).toContain('李建国')
  expect(page.text()).toContain('MZ0020002')
  expect(page.get('all-money').textContent).toBe('￥0.00')

  await addDiagnoses(page, '高血压', [0, 1])
  expect(all(page, 'diagnosis').map((d) => d.textContent?.trim())).toEqual(['高血压I10.X00', '高血压I10.X02'])
  // The first of the two delete buttons is hit, so the second diagnosis is the one left.
  await page.tap('delete-diagnosis')
  expect(all(page, 'diagnosis').map((d) => d.textContent?.trim())).toEqual(['高血压I10.X02'])

  await pickDrug(page, '单硝酸')
  expect(page.routes().at(-1)).toBe(routes.inHospitalDrugLine)
  await saveLine(page, '2')
  expect(page.routes().at(-1)).toBe(routes.inHospitalForm)
  // 3.456 × 2 = 6.912
  expect(page.get('line-price').textContent).toBe('￥6.91')
  // The same figure reached another way: the line shows its stored `totalPrice`, the bar
  // multiplies unit price by total when the form is shown again.
  expect(page.get('all-money').textContent).toBe('￥6.91')
  expect(page.get('line-usage').textContent?.trim()).toBe('用法用量：口服 每日两次')
  expect(page.get('line-total').textContent?.trim()).toBe('总量：2盒')
})

it('refuses a sixth line, and blocks the submit on a line left unsaved', async () => {
  const page = await openForm()
  // Needed first: without a diagnosis the submit would stop there and not reach the check on the
  // line's total.
  await addDiagnoses(page, '高血压')
  // Handed over by the picker, left by the back key: the picker's price, no usage, no total.
  await pickDrug(page, '阿司匹林')
  // On a line new from the picker the back key passes over the picker and lands on the form.
  await back(page)
  expect(page.routes().at(-1)).toBe(routes.inHospitalForm)
  expect(page.get('line-price').textContent).toBe('￥15.80')
  expect(page.get('line-total').textContent?.trim()).toBe('总量：')
  // A line without a total adds nothing to the bar, although it shows a price of its own.
  expect(page.get('all-money').textContent).toBe('￥0.00')
  await page.tap('submit')
  expect(page.ui.toastText()).toBe('请选择药品阿司匹林肠溶片的总量')
  expect(page.sent('addZLHISAddOutPatientPreOrders')).toEqual([])

  // Set straight on the page's state to fill the form without five trips through the picker. Five
  // lines are already the limit, so the tap is refused before the picker opens.
  page.vm().drugAry = [1, 2, 3, 4, 5].map((i) => line({ drugId: `X${i}` }))
  await page.tap('add-drug')
  expect(page.ui.toastText()).toBe('药品最多只能选则5个')
  expect(page.routes().at(-1)).toBe(routes.inHospitalForm)
})

// Each case leaves one list empty and fills the other, so only the check under test can answer.
it.each([
  ['no diagnosis', [], [line({ orderTotalQunt: '1' })], '请选择诊断'],
  ['no line', [{ name: '高血压', code: 'I10' }], [], '请选择药品'],
])('checks %s first', async (_case, diagnoses, lines, toast) => {
  const page = await openForm()
  Object.assign(page.vm(), { diagnoseAry: diagnoses, drugAry: lines })
  await page.tap('submit')
  expect(page.ui.toastText()).toBe(toast)
})

/**
 * The shortest way to a form that passes the submit checks: one diagnosis and one line saved with
 * a total of 2.
 */
async function readyForm() {
  const page = await openForm()
  await addDiagnoses(page, '高血压')
  await pickDrug(page, '单硝酸')
  await saveLine(page, '2')
  return page
}

it('sends one order for a double tap, with the diagnoses and lines, and again after a failure', async () => {
  const page = await readyForm()
  sandbox().next('addZLHISAddOutPatientPreOrders', { kind: 'refuse', message: 'HIS繁忙' })
  // Bare clicks, so the second comes while the first order is still under way and has to be
  // dropped by the busy flag.
  page.get('submit').click()
  page.get('submit').click()
  await quiet()
  expect(page.sent('addZLHISAddOutPatientPreOrders')).toHaveLength(1)
  expect(page.ui.toastText()).toBe('HIS繁忙')

  // The refusal has released the form, and its diagnoses and lines are still there to send.
  await page.tap('submit')
  await quiet()
  const sent = page.sent('addZLHISAddOutPatientPreOrders')
  expect(sent).toHaveLength(2)
  const body = sent[1]
  expect(body).toMatchObject({
    patientClass: 'O',
    doctorId: 'D10001',
    patientId: 'P20002',
    deptName: '心血管内科',
    deptCode: 'DEP01',
    dg1List: [{ dg1Id: 0, diseaseCode: 'I10.X00', diseaseName: '高血压', dictType: 'D', diagnosisType: '0' }],
    ifOpenAutograph: 0,
  })
  // The amount goes out unrounded as a number, 3.456 × 2 = 6.912, while the form shows 6.91.
  expect(body.mesZRequests[0]).toMatchObject({
    drugId: 'HD005',
    orderTotalQunt: '2',
    recipeDspryId: 'PH01',
    drugSalesPrice: '3.456',
    totalPrice: 6.912,
    isSelect: '3',
    usageStr: '',
  })
  expect(page.ui.toastText()).toBe('创建成功')
  await advance(1000)
  await page.settle()
  expect(page.routes().at(-1)).toBe(routes.inHospitalChatOrder)
  // Page options are text, so the number 3 put into the address arrives as "3".
  expect(page.rt.pages().at(-1)?.options).toMatchObject({
    medicalOrderId: 'IH4001',
    patientId: 'P20002',
    type: '3',
  })
  // The detail's back leaves the spent form too.
  await back(page)
  expect(page.routes()).toEqual([routes.home])
})

// Plain floating-point multiplication would give 59.699999999999996 for 19.9 × 3, so these amounts
// need decimal arithmetic. A fractional total counts in full: 3.456 × 2.5 = 8.64.
it.each([
  ['二甲双胍', '3', 59.7],
  ['单硝酸', '2', 6.912],
  ['单硝酸', '2.5', 8.64],
])('sends %s × %s as the exact amount %s', async (drug, total, totalPrice) => {
  const page = await openForm()
  await addDiagnoses(page, '高血压')
  await pickDrug(page, drug)
  await saveLine(page, total)
  await page.tap('submit')
  await quiet()
  expect(page.sent('addZLHISAddOutPatientPreOrders')[0]!.mesZRequests[0].totalPrice).toBe(totalPrice)
})

it('with auto-sign on goes back to the chat 1000 ms after "创建成功"', async () => {
  const page = await readyForm()
  // Set before the tap, because the submit reads the flag once and uses that value for both the
  // body and the step after the reply.
  globalData.autoSignStatus = true
  await page.tap('submit')
  await quiet()
  expect(page.sent('addZLHISAddOutPatientPreOrders')[0].ifOpenAutograph).toBe(1)
  // One millisecond short of the wait the form must still be on top; the next one takes it away.
  await advance(999)
  expect(page.routes().at(-1)).toBe(routes.inHospitalForm)
  await advance(1)
  await page.settle()
  expect(page.routes()).toEqual([routes.home])
})

it('takes an empty reply list as an order without id, and an empty reply ends the loading mark', async () => {
  const page = await readyForm()
  // A reply with nothing in it counts as done, so the form stays closed to a second order, unlike
  // after a refusal.
  sandbox().next('addZLHISAddOutPatientPreOrders', { kind: 'empty' })
  await page.tap('submit')
  await quiet()
  expect(page.ui.loadingText()).toBeNull()
  // The order may have been placed: no second one from the same tap's form.
  await page.tap('submit')
  expect(page.sent('addZLHISAddOutPatientPreOrders')).toHaveLength(1)
})

it('opens the detail with an empty id when the reply list is empty', async () => {
  const page = await readyForm()
  // The list is there but has no first record, so the id falls back to empty text and the detail
  // still opens.
  sandbox().next('addZLHISAddOutPatientPreOrders', { kind: 'ok', responseData: [] })
  await page.tap('submit')
  await quiet()
  expect(page.ui.toastText()).toBe('创建成功')
  expect(page.ui.loadingText()).toBeNull()
  await advance(1000)
  await page.settle()
  expect(page.rt.pages().at(-1)?.options).toMatchObject({ medicalOrderId: '', type: '3' })
})
