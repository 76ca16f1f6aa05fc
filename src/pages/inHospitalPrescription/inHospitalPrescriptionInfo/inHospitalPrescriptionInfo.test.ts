/*
 * Opens one line's detail page, either directly with a hand-made query or by tapping the line in
 * the chat's order page, and checks what it shows and what voiding does. Direct opening suits the
 * cases about display and refusal. The cases about the way back start from the order page, since
 * they need real pages below.
 */
import { expect, it } from 'vitest'
import { eachCase, advance, openPage, routes } from '@/testing'
import { back, settled } from '../shared/inHospitalTesting'
import { call } from '../../../../sandbox/testCalls'

const sandbox = eachCase({ storedSignIn: true })

/**
 * The name and the advice carry "%", "&", "=", "?" and "#", which a query would cut or decode
 * wrongly if the line were not escaped on its way.
 */
const LINE = {
  sno: '1',
  applyId: 'AP900101',
  status: '1',
  drugName: '阿司匹林 100%&x=1?#',
  orderTotalQunt: '2',
  drugStrengthUnit: '盒',
  orderOnceQunt: '100',
  orderOnceQuntUnit: 'mg',
  orderDrask: '饭后 50%=半量&温水',
}

/**
 * Builds the page's query, with the line and the diagnoses as JSON text. `more` is spread last, so
 * a case can replace any field.
 */
const query = (line: Record<string, unknown>, more: Record<string, string> = {}) => ({
  detail: JSON.stringify(line),
  jiuzhenren: 'P20002',
  diagnosisAry: JSON.stringify([
    { id: '1', diagnosisName: 'A&B', diagnosisCode: '1=2' },
    { id: '2', diagnosisName: 'C', diagnosisCode: '3' },
  ]),
  createDate: '2026-12-27 09:15:00',
  doctorName: '周明远',
  deptName: '心血管内科',
  doctorId: 'D10001',
  inHospPrescriptionId: 'HO0901',
  signStatus: '2',
  ...more,
})

it('shows the line with "%", "&" and "=" intact, the patient and the diagnoses', async () => {
  const page = await openPage(routes.inHospitalLineDetail, query(LINE))
  expect(page.rt.barTitle()).toBe('处方详情')
  expect(page.get('line-title').textContent).toBe('阿司匹林 100%&x=1?# x 2')
  expect(page.get('line-advice').textContent).toBe('饭后 50%=半量&温水')
  expect(page.get('line-diagnoses').textContent).toBe('A&B1=2，C3')
  // Non-breaking spaces become plain ones for the match, and the pattern leaves the age open.
  expect(
    page
      .get('line-patient')
      .textContent?.replace(/\u00a0/g, ' ')
      .trim(),
  ).toMatch(/^李建国 男 \d+岁 线上申请$/)
  expect(page.sent('getOpenIdByDoctorId')).toEqual([{ doctorId: 'D10001' }])
})

// Voiding is offered only when the line is valid and the order's doctor is the one signed in. A
// status the page does not know is shown as void, so it offers no button either.
it.each([
  ['a void line', { status: '2' }, {}, '已作废', false],
  ['an unknown status', { status: '9' }, {}, '已作废', false],
  ["another doctor's line", {}, { doctorId: 'D10002' }, '有效', false],
  ['an own valid line', {}, {}, '有效', true],
])('%s', async (_case, fields, more, status, voidable) => {
  const page = await openPage(routes.inHospitalLineDetail, query({ ...LINE, ...fields }, more))
  expect(page.get('line-status').textContent).toBe(status)
  expect(page.find('void-line') !== null).toBe(voidable)
})

// The stamp image needs both a stamp and a signed order; if either is missing, the doctor's name
// stands in its place.
it.each([
  ['signed with a stamp', 'STAMP', '2', true],
  ['signed without a stamp', '', '2', false],
  ['a stamp, not signed', 'STAMP', '0', false],
])('the order doctor %s', async (_case, stamp, signStatus, stampShown) => {
  // Queued before the page opens, because the page asks for the doctor's stamp while loading.
  sandbox().next('getOpenIdByDoctorId', { kind: 'ok', responseData: { openId: 'o', stamp } })
  const page = await openPage(routes.inHospitalLineDetail, query(LINE, { signStatus }))
  expect(page.find('stamp')?.getAttribute('src') ?? null).toBe(
    stampShown ? 'data:image/jpg;base64,STAMP' : null,
  )
  expect(page.find('order-doctor')?.textContent ?? null).toBe(stampShown ? null : '周明远')
})

it("voids with the order's doctor and goes back two pages 1000 ms after the toast", async () => {
  // Entered through the order page, so the stack is home, order, line, and two pages back ends at
  // home.
  const page = await openPage(routes.inHospitalChatOrder, {
    medicalOrderId: 'HO0901',
    patientId: 'P20002',
    type: '2',
  })
  page.get('order-line').click()
  await settled(page)
  expect(page.routes().at(-1)).toBe(routes.inHospitalLineDetail)
  await page.tap('void-line')
  await page.ui.pressModal('confirm')
  await settled(page)
  expect(page.sent('cancelZLHISAddOutPatientPreOrders').at(-1)).toMatchObject({
    inHospId: 'HO0901',
    doctorId: 'D10001',
    sno: '1',
  })
  expect(page.ui.toastText()).toBe('处方作废成功')
  // Asks the sandbox itself, so the void is proved in the stored order and not just by the toast.
  expect(
    (await call('getInHospDetail', { inHospPrescriptionId: 'HO0901' })).responseData.mesZ20List[0].status,
  ).toBe('2')
  await advance(1000)
  await settled(page)
  expect(page.routes()).toEqual([routes.home])
})

it('keeps the page on a refused void, and an unreadable line shows empty', async () => {
  sandbox().next('cancelZLHISAddOutPatientPreOrders', { kind: 'refuse', message: '该医嘱已作废' })
  // The refusal was queued for the void alone; opening the page does not use it up.
  const page = await openPage(routes.inHospitalLineDetail, query(LINE))
  await page.tap('void-line')
  await page.ui.pressModal('confirm')
  await settled(page)
  expect(page.ui.toastText()).toBe('该医嘱已作废')
  expect(page.routes().at(-1)).toBe(routes.inHospitalLineDetail)
  await back(page)
  // The JSON breaks off, so the line reads as an empty record and the title keeps only its
  // separator.
  const broken = await openPage(routes.inHospitalLineDetail, { ...query(LINE), detail: '{"drugName":' })
  expect(broken.get('line-title').textContent).toBe(' x ')
})

it('drops the way back after a void once the doctor has left the page: the pages below stay', async () => {
  const page = await openPage(routes.inHospitalChatOrder, {
    medicalOrderId: 'HO0901',
    patientId: 'P20002',
    type: '2',
  })
  page.get('order-line').click()
  await settled(page)
  await page.tap('void-line')
  await page.ui.pressModal('confirm')
  await settled(page)
  expect(page.ui.toastText()).toBe('处方作废成功')
  // Leaves by hand inside the 1000 ms wait. If the pending two-page return still ran, it would
  // take the order page away as well.
  await back(page)
  await advance(1000)
  await settled(page)
  expect(page.routes()).toEqual([routes.home, routes.inHospitalChatOrder])
})
