// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { findConsultation } from '../data/consultations'
import { accounts, signingJobOf } from '../data/sign'
import { setQuiet } from '../registry'
import { SEEDED_IN_HOSPITAL } from '../seed/inHospital'
import { resetSandbox } from '../state'
import { call } from '../testCalls'
import { ALREADY_VOID, NOT_YOUR_ORDER } from './inHospital'

// The tests place orders, void lines and set a signing grant, all in shared tables. Without the
// reset, the fixed totals and the check for a missing grant would depend on the order of the
// tests.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

/**
 * The defaults make a line that passes all checks, so an override breaks one rule at a time. An
 * override of undefined also replaces the default, which is how the case without a pharmacy is
 * made.
 */
const line = (over: Record<string, unknown> = {}) => ({
  drugId: 'HD001',
  drugName: '阿司匹林肠溶片',
  orderTotalQunt: '2',
  orderOnceQunt: '100',
  recipeDspryId: 'PH03',
  drugMethodName: '口服',
  drugFreqName: '每日一次',
  drugFreqMth: '08:00',
  exedeptMethodId: 'ZX01',
  orderExeTimeStart: '20261230100000',
  ...over,
})

/**
 * Doctor and patient together must match a consultation, because the body carries no conversation
 * id. The second line keeps the first one's drugName, which does no harm: the stored name comes
 * from the catalogue by drugId.
 */
const order = (over: Record<string, unknown> = {}) => ({
  patientClass: 'O',
  doctorId: 'D10001',
  patientId: 'P20002',
  deptName: '心血管内科',
  deptCode: 'DEP01',
  dg1List: [{ dg1Id: 0, diseaseCode: 'I10.X00', diseaseName: '高血压', dictType: 'D', diagnosisType: '0' }],
  mesZRequests: [line(), line({ drugId: 'HD005', recipeDspryId: 'PH01' })],
  ifOpenAutograph: 0,
  ...over,
})

it('places an order with its lines, its signing job and the chat card, and lists it first', async () => {
  const reply = await call('addZLHISAddOutPatientPreOrders', order())
  const id = reply.responseData[0].prescriptionId
  expect(signingJobOf('inHosp', id)?.status).toBe('0')
  // The server finds CV1002 from the doctor and patient of the order. The card's type is posted as
  // the number 40 and read back as text.
  const card = findConsultation('CV1002')?.messages.at(-1)
  expect(card?.msgType).toBe('40')
  expect(JSON.parse(card?.msgContent ?? '{}').medicalOrderId).toBe(id)

  const detail = (await call('getInHospDetail', { inHospPrescriptionId: id })).responseData
  // Line numbers start at 1 and follow the order of the request. They are numbers in this list but
  // text in the two lists below.
  expect(detail.mesZ20List.map((l: { sno: number }) => l.sno)).toEqual([1, 2])
  // The request sent only ids for these places: PH03 became the pharmacy's name through the drug's
  // stock, and ZX01 the department's name.
  expect(detail.mesZ21List[0]).toMatchObject({
    sno: '1',
    drugName: '阿司匹林肠溶片',
    drugStoreName: '急诊药房',
    admExe: '门诊注射室',
  })
  expect(detail.mesZ22List[1]).toMatchObject({ sno: '2', freq: '每日一次' })
  // The id is made from the position in the list; the dg1Id of 0 in the request is not kept.
  expect(detail.dg1List).toEqual([{ id: 'DG1', diagnosisName: '高血压', diagnosisCode: 'I10.X00' }])

  const list = await call('inHospitalPrescriptionList', {
    phoneNo: SEEDED_IN_HOSPITAL.patientPhone,
    pageSize: '2',
    currentPage: 1,
  })
  expect(list.responseData.rows.map((r: { inHospPrescriptionId: string }) => r.inHospPrescriptionId)).toEqual(
    [id, 'IH3001'],
  )
  // The total counts all of the patient's orders, not the rows of the page: the new one plus three
  // seeded ones. At two per page, that leaves two for page 2.
  expect(list.responseData.total).toBe(4)
  const page2 = await call('inHospitalPrescriptionList', {
    phoneNo: SEEDED_IN_HOSPITAL.patientPhone,
    pageSize: '2',
    currentPage: 2,
  })
  expect(page2.responseData.rows).toHaveLength(2)
})

// A row changes one field of a valid order. Asking for 51 goes over the stock of PH03, and the
// other doctor is refused at the search for the consultation, before any line is looked at.
it.each([
  ['no diagnosis', { dg1List: [] }, '诊断不能为空'],
  ['no line', { mesZRequests: [] }, '药品不能为空'],
  ['a line over the stock', { mesZRequests: [line({ orderTotalQunt: '51' })] }, '阿司匹林肠溶片库存不足'],
  [
    'a line without a pharmacy',
    { mesZRequests: [line({ recipeDspryId: undefined })] },
    '阿司匹林肠溶片未选择发药药房',
  ],
  ['another doctor', { doctorId: 'D10002' }, '问诊不存在'],
])('refuses an order with %s', async (_case, over, message) => {
  expect((await call('addZLHISAddOutPatientPreOrders', order(over))).message).toBe(message)
})

// Signing at once needs both the request's flag and a valid grant. The three orders try the flag
// without a grant, the flag with one, and a grant without the flag; only the second ends with
// status 2.
it('signs an auto-signed order at once while the grant is valid, else leaves it waiting', async () => {
  const place = async (auto: number) =>
    (await call('addZLHISAddOutPatientPreOrders', order({ ifOpenAutograph: auto }))).responseData[0]
      .prescriptionId
  expect(signingJobOf('inHosp', await place(1))?.status).toBe('0')
  accounts.get('D10001')!.grantUntil = Date.now() + 60000
  expect(signingJobOf('inHosp', await place(1))).toMatchObject({ status: '2', uniqueId: '' })
  expect(signingJobOf('inHosp', await place(0))?.status).toBe('0')
})

it('voids a line of the own order once, and refuses another doctor and a second void', async () => {
  // The line is named twice, by its number and by its applyId, and both must point at the same
  // line.
  const body = {
    inHospId: 'HO0901',
    patientId: 'P20002',
    doctorId: 'D10001',
    sno: '1',
    mesZRequests: [{ applyId: 'AP900101' }],
  }
  // This refusal must leave the line as it was, or the owner's call right after it could not
  // succeed.
  expect((await call('cancelZLHISAddOutPatientPreOrders', { ...body, doctorId: 'D10002' })).message).toBe(
    NOT_YOUR_ORDER,
  )
  expect((await call('cancelZLHISAddOutPatientPreOrders', body)).code).toBe(200)
  expect((await call('cancelZLHISAddOutPatientPreOrders', body)).message).toBe(ALREADY_VOID)
  // This line was not voided by the test, so the answer shows that it is void from the reset on.
  // Its number is sent as a number here and as text above, and both forms find the line.
  expect(
    (
      await call('cancelZLHISAddOutPatientPreOrders', {
        ...body,
        sno: 2,
        mesZRequests: [{ applyId: 'AP900102' }],
      })
    ).message,
  ).toBe(ALREADY_VOID)
})

it('answers the stock, the dictionaries 16 and 17, time plans and a paged catalogue search', async () => {
  const stocks = (await call('getSockAndPriceById', { drugId: SEEDED_IN_HOSPITAL.outOfStock })).responseData
  // Stock is text, not a number: one pharmacy reports a zero and the other a word for none.
  expect(stocks.map((s: { drugStoreQunt: string }) => s.drugStoreQunt)).toEqual(['0', '无'])
  expect((await call('queryJYJCMessage', { type: 17 })).responseData[0]).toEqual({
    code: 'QD',
    name: '每日一次',
  })
  expect((await call('queryJYJCMessage', { type: 16 })).responseData[0]).toEqual({ code: 'PO', name: '口服' })
  // One plan is one text with all its times of day, so a twice-daily code gives two plans of two
  // times. The handler picks them by code alone and does not read ex2.
  expect(
    (await call('selectTimePlan', { code: 'BID', ex2: 'PO' })).responseData.map(
      (p: { name: string }) => p.name,
    ),
  ).toEqual(['08:00,16:00', '09:00,21:00'])
  const search = (await call('getHDrugHospitalList', { drugName: '片', currentPage: '1', pageSize: '3' }))
    .responseData
  // A page of three rows comes with the total of six matches, so the caller can tell that a second
  // page exists.
  expect(search.rows).toHaveLength(3)
  expect(search.total).toBe(6)
  expect((await call('getHospDepartmentList', {})).responseData).toHaveLength(3)
})
