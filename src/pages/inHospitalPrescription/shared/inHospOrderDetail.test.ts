/*
 * Drives the order detail page in both variants against seeded orders. The chat cases load the
 * order by id, while the list case hands over a whole order in the query and expects no detail
 * request. Together they cover the merge, the void with its delayed reload, the own-order rule,
 * the way back and what a tapped line passes on.
 */
import { expect, it } from 'vitest'
import { advance, all, eachCase, openPage, routes, type PageHarness } from '@/testing'
import { back, settled } from './inHospitalTesting'
import { SEEDED_IN_HOSPITAL } from '../../../../sandbox/seed/inHospital'
import { call } from '../../../../sandbox/testCalls'

const sandbox = eachCase({ storedSignIn: true })

/**
 * Type "2" is an ordinary chat card; with "3" the back key would leave two pages instead of one.
 */
const chatDetail = (id: string, type = '2') =>
  openPage(routes.inHospitalChatOrder, { medicalOrderId: id, patientId: 'P20002', type })
const tags = (page: PageHarness) => all(page, 'line-tag').map((t) => t.textContent?.trim())

it('shows the chat card order merged, voids a line after the confirm and reloads it 1000 ms later', async () => {
  const page = await chatDetail(SEEDED_IN_HOSPITAL.chatCardOrder)
  expect(page.rt.barTitle()).toBe('处方列表')
  expect(page.sent('getInHospDetail')).toEqual([{ inHospPrescriptionId: 'HO0901' }])
  expect(page.sent('doctorgetUniqueIdByPrescriptionId')).toEqual([{ prescriptionId: 'HO0901' }])
  expect(tags(page)).toEqual(['有效', '已作废'])
  expect(page.text()).toContain('用法用量口服 每日一次')
  expect(page.text()).toContain('药品总量2 盒')
  // Only the valid line of the doctor's own order can be voided.
  expect(all(page, 'void-line')).toHaveLength(1)

  await page.tap('void-line')
  expect(page.ui.modal()).toMatchObject({ title: '提示', content: '确定作废此条医嘱？' })
  await page.ui.pressModal('cancel')
  // A cancelled confirm sends nothing, so the single request checked further down comes from the
  // second tap alone.
  expect(page.sent('cancelZLHISAddOutPatientPreOrders')).toEqual([])

  await page.tap('void-line')
  await page.ui.pressModal('confirm')
  await settled(page)
  expect(page.sent('cancelZLHISAddOutPatientPreOrders')).toEqual([
    {
      inHospId: 'HO0901',
      patientId: 'P20002',
      doctorId: 'D10001',
      sno: '1',
      mesZRequests: [{ applyId: 'AP900101' }],
    },
  ])
  expect(page.ui.toastText()).toBe('处方作废成功')
  // The reload is tested from both sides of its delay: at 999 ms the old tags still stand, and one
  // millisecond later the order is fetched again.
  await advance(999)
  expect(tags(page)).toEqual(['有效', '已作废'])
  await advance(1)
  await settled(page)
  expect(tags(page)).toEqual(['已作废', '已作废'])
  expect(all(page, 'void-line')).toHaveLength(0)
  // The reload asks for the order only; the request for the unique id is not repeated.
  expect(page.sent('doctorgetUniqueIdByPrescriptionId')).toHaveLength(1)
})

it("shows another doctor's order without void buttons and without a sign bar", async () => {
  // The line is valid, yet it offers no void because the order's doctorId differs from the
  // signed-in doctor.
  const page = await chatDetail(SEEDED_IN_HOSPITAL.otherDoctor)
  expect(tags(page)).toEqual(['有效'])
  expect(all(page, 'void-line')).toHaveLength(0)
  expect((page.get('sign-area') as HTMLElement).style.display).toBe('none')
  const own = await chatDetail(SEEDED_IN_HOSPITAL.unsigned)
  expect((own.get('sign-area') as HTMLElement).style.display).toBe('')
  expect(own.find('sign-button')).not.toBeNull()
})

it('goes back one page from a chat card (the form-opened back is in the form test)', async () => {
  const page = await chatDetail(SEEDED_IN_HOSPITAL.unsigned, '2')
  await back(page)
  expect(page.routes()).toEqual([routes.home])
})

it('shows the list variant from the handed-over order, with the diagnoses and "作废", and opens a line', async () => {
  const order = (
    await call('inHospitalPrescriptionList', {
      phoneNo: SEEDED_IN_HOSPITAL.patientPhone,
      pageSize: '10',
      currentPage: 1,
    })
  ).responseData.rows.find((r: { inHospPrescriptionId: string }) => r.inHospPrescriptionId === 'HO0901')
  // Changed in the Z21 entry because that one wins the merge. The "%", "&" and "=" would break the
  // title below if either handover through the query lost or decoded them twice.
  order.mesZ21List[0].drugName = '阿司匹林 50%&a=b'
  const page = await openPage(routes.inHospitalOrder, {
    dataDict: JSON.stringify(order),
    jiuzhenren: 'P20002',
  })
  expect(page.sent('getInHospDetail')).toEqual([])
  expect(tags(page)).toEqual(['有效', '作废'])
  expect(page.text()).toContain('诊断高血压I10.X00，稳定型心绞痛I20.805')
  // The list variant never offers the void, even for the valid line of the doctor's own order.
  expect(all(page, 'void-line')).toHaveLength(0)
  all(page, 'order-line')[0]?.click()
  await settled(page)
  expect(page.routes().at(-1)).toBe(routes.inHospitalLineDetail)
  expect(page.get('line-title').textContent).toBe('阿司匹林 50%&a=b x 2')
  expect(page.rt.pages().at(-1)?.options).toMatchObject({
    jiuzhenren: 'P20002',
    doctorId: 'D10001',
    signStatus: '2',
  })
})

it('hands the line detail an empty sign status while the ticket has not come', async () => {
  // The request stays unanswered, so the sign status is still empty when the line is tapped.
  sandbox().next('doctorgetUniqueIdByPrescriptionId', { kind: 'none' })
  const page = await chatDetail(SEEDED_IN_HOSPITAL.unsigned)
  all(page, 'order-line')[0]?.click()
  await settled(page)
  expect(page.routes().at(-1)).toBe(routes.inHospitalLineDetail)
  expect(page.rt.pages().at(-1)?.options.signStatus).toBe('')
})
