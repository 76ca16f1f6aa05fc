// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sandboxConfig } from '../config'
import { findConsultation } from '../data/consultations'
import { accountOf, grantValid, jobs } from '../data/sign'
import { setQuiet } from '../registry'
import { LIST_PATIENT_PHONE, SEEDED_PRESCRIPTIONS } from '../seed/prescriptions'
import { resetSandbox } from '../state'
import { call, control } from '../testCalls'

const CLIENT = sandboxConfig.env.VITE_SIGN_CLIENT_ID

// Prescriptions, signing jobs, grants and chat messages all build up across calls, and the page
// sizes and job counts below hold only from the seeded state.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

/**
 * A valid line of the form, with 2 boxes at 15.8 making 31.6. Overrides are spread last so that a
 * case can spoil a single field. The server takes the name, spec and price from its catalogue and
 * not from here.
 */
const line = (over: Record<string, unknown> = {}) => ({
  hospDrugId: 'YP0008',
  spec: '100mg*30片',
  usage: '100',
  frequencyName: '每日一次',
  useMethod: 'YF01',
  useMethodName: '口服',
  usageUnit: 'mg',
  totleCount: 2,
  price: 15.8,
  totalPrice: '31.6',
  ...over,
})

/**
 * A valid order as it stands: CV1002 belongs to both D10001 and P20002, and changing either id
 * alone gets it refused. ifOpenAutograph must be the number 1 to ask for auto-sign, as the server
 * compares it strictly.
 */
const order = (over: Record<string, unknown> = {}) => ({
  patientId: 'P20002',
  doctorId: 'D10001',
  patientName: '李建国',
  phoneNo: '13900020002',
  birthday: '1975-11-02',
  diagnoseNo: 'ZD001',
  diagnoseName: '高血压',
  description: '',
  allergyHistory: '青霉素',
  mesDrugDetailList: [line()],
  isClient: 'true',
  conversationId: 'CV1002',
  ifOpenAutograph: 0,
  ...over,
})

describe('writing a prescription', () => {
  it('makes a valid prescription with a signing job waiting for the plugin, and its card in the chat', async () => {
    const reply = await call('addPlxPrescription', order())
    expect(reply.code).toBe(200)
    const id = reply.responseData[0].wyId as string
    expect((await call('getUniqueIdByUrId', { prescriptionId: id })).responseData).toMatchObject({
      status: '0',
    })
    const detail = (await call('queryAppPrescriptionDetail', { prescriptionId: id })).responseData
    expect(detail).toMatchObject({ status: '有效', doctorId: 'D10001', doctorName: '周明远' })
    // The copy renames what the form sent: useMethodName comes back as usageName, usage as dosage
    // and usageUnit as unit. The generic name was never sent and comes from the catalogue.
    const copy = (await call('copyPrescription', { prescriptionId: id })).responseData
    expect(copy.drugsDetailList).toEqual([
      expect.objectContaining({
        genericName: '阿司匹林肠溶片',
        totleCount: 2,
        usageName: '口服',
        dosage: '100',
        unit: 'mg',
      }),
    ])
    // The card is added after the prescription and its job, so it is the last message of the
    // consultation. It spells the key wyid, whereas the reply uses wyId.
    const card = findConsultation('CV1002')!.messages.at(-1)!
    expect([card.msgType, JSON.parse(card.msgContent).wyid]).toEqual(['31', id])
  })

  it('signs at once with auto-sign asked and a valid grant, leaving nothing to sign by hand', async () => {
    // The order of these calls matters: the signing job is created while the prescription is being
    // written, so the grant has to be in place before that request.
    await call('selfSign', { openId: 'open-D10001' })
    await control('signAuto', { clientId: CLIENT, openId: 'open-D10001' })
    expect(grantValid(accountOf('D10001')!)).toBe(true)
    const id = (await call('addPlxPrescription', order({ ifOpenAutograph: 1 }))).responseData[0].wyId
    // An exact match, so the empty uniqueId is part of the rule: a job signed automatically offers
    // no id to sign under.
    expect((await call('getUniqueIdByUrId', { prescriptionId: id })).responseData).toEqual({
      status: '2',
      uniqueId: '',
    })
  })

  // Each row departs from the valid order in one respect. The server checks the consultation's
  // doctor, then its patient, then the diagnosis, then the lines. Six drugs and 100 boxes each lie
  // just past the limits of 5 and 99.
  it.each([
    ['another doctor’s consultation', order({ doctorId: 'D10002' }), '无权操作该问诊'],
    ['a patient not of the consultation', order({ patientId: 'P20001' }), '患者与问诊不符'],
    ['no diagnosis', order({ diagnoseName: '' }), '请选择诊断'],
    ['no drug', order({ mesDrugDetailList: [] }), '药品数量应为1到5种'],
    [
      'six drugs',
      order({ mesDrugDetailList: Array.from({ length: 6 }, () => line()) }),
      '药品数量应为1到5种',
    ],
    ['an unknown drug', order({ mesDrugDetailList: [line({ hospDrugId: 'X' })] }), '药品不存在：X'],
    ['100 boxes', order({ mesDrugDetailList: [line({ totleCount: 100 })] }), '药品数量应为1到99盒'],
    [
      'a drug without usage',
      order({ mesDrugDetailList: [line({ frequencyName: '' })] }),
      '请填写全部药品的用法用量',
    ],
  ])('refuses %s', async (_, body, message) => {
    // Validation finishes before anything is stored, so a refused order must leave no signing job
    // behind.
    const before = jobs.length
    expect(await call('addPlxPrescription', body)).toMatchObject({ code: 500, message })
    expect(jobs.length).toBe(before)
  })
})

describe('the order list', () => {
  it('pages a patient’s prescriptions ten at a time, newest first, of every doctor', async () => {
    // The page size goes as text and the page number as a number; the server converts both and
    // refuses what is not a whole number of at least 1.
    const page = (n: number) =>
      call('queryAppPrescriptionList', { patientPhoneNo: LIST_PATIENT_PHONE, pageSize: '10', currentPage: n })
    const first = (await page(1)).responseData
    const second = (await page(2)).responseData
    // The seed holds twelve prescriptions for this phone number, so the second page is short. A
    // page past the end answers an empty list and not a refusal.
    expect([first.length, second.length]).toEqual([10, 2])
    expect(first[0]).toEqual({
      id: SEEDED_PRESCRIPTIONS.unsigned,
      createDatetime: expect.any(String),
      status: '有效',
      patientName: '李建国',
      disease: '冠状动脉粥样硬化性心脏病',
    })
    expect(first.map((r: { id: string }) => r.id)).toContain(SEEDED_PRESCRIPTIONS.otherDoctor)
    expect((await page(3)).responseData).toEqual([])
  })
})

describe('voiding', () => {
  it('voids a valid prescription once and refuses what is no longer valid', async () => {
    // Voiding looks a prescription up by hisprescriptionid, not by the id the other requests use,
    // so the detail is read first to get it.
    const his = (
      await call('queryAppPrescriptionDetail', { prescriptionId: SEEDED_PRESCRIPTIONS.signedValid })
    ).responseData.hisprescriptionid
    expect((await call('updatePrescriptionStatus', { pPrescriptionID: his })).code).toBe(200)
    expect(
      (await call('queryAppPrescriptionDetail', { prescriptionId: SEEDED_PRESCRIPTIONS.signedValid }))
        .responseData.status,
    ).toBe('已作废')
    // Voiding moved the status out of the ones that may be voided, so a repeat is refused with a
    // different message from that for an unknown number.
    expect(await call('updatePrescriptionStatus', { pPrescriptionID: his })).toMatchObject({
      message: '该处方当前状态不可作废',
    })
    expect(await call('updatePrescriptionStatus', { pPrescriptionID: 'HIS-X' })).toMatchObject({
      message: '处方不存在',
    })
  })
})

describe('the pickers’ lists', () => {
  it('searches diagnoses by name, initials or code; lists usages and frequencies whole', async () => {
    // The key condtion is spelled as the endpoint reads it; under another spelling the search text
    // would count as empty and match every diagnosis.
    const names = async (condtion: string) =>
      (await call('GetHospitalDictionary', { type: '1', condtion })).responseData.map(
        (e: { name: string }) => e.name,
      )
    // The search matches any part of a name, initials or code, and entries sharing a name are not
    // merged, hence the repeated result.
    expect(await names('GXY')).toEqual(['高血压', '高血压', '高血压3级'])
    expect(await names('I48')).toEqual(['心房颤动'])
    expect((await call('GetHospitalDictionary', { type: '2' })).responseData[0]).toMatchObject({
      name: '口服',
      nameInitial: 'kf',
    })
    expect((await call('GetHospitalDictionary', { type: '3' })).responseData.length).toBe(6)
  })

  it('answers the whole catalogue for an empty name, with prices', async () => {
    // Every name contains the empty string, so no drug is filtered out.
    const all = (await call('searchPlxDrugList', { drugName: '' })).responseData
    expect(all.length).toBeGreaterThan(30)
    // An exact match, which also proves that the initials used for searching are stripped from the
    // rows.
    expect(all[0]).toEqual({
      hospDrugId: 'YP0001',
      genericName: '苯磺酸氨氯地平片',
      spec: '5mg*28片',
      companyName: '辉瑞制药有限公司',
      unit: 'mg',
      price: 31.5,
    })
    expect((await call('searchPlxDrugList', { drugName: '他汀' })).responseData.length).toBe(2)
  })
})
