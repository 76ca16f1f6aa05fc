// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { LAB_ITEM_A_ID, LAB_ITEM_B_ID } from '../../src/common/wire'
import { findConsultation } from '../data/consultations'
import { inspectionOrders } from '../data/inspection'
import { accountOf, AUTO_SIGN_GRANT_MS, jobs } from '../data/sign'
import { setQuiet } from '../registry'
import { resetSandbox } from '../state'
import { call } from '../testCalls'

// Several tests read the last order, job or message, and one sets a signing grant, so they start
// from freshly reset tables.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

const dictionary = async (body: Record<string, unknown>) =>
  (await call('queryJYJCMessage', body)).responseData

describe('the order dictionaries', () => {
  it('answers every type, the dependent ones by their parent', async () => {
    const items = await dictionary({ type: 5 })
    expect(items.length).toBeGreaterThan(200)
    // The ids are constants of the app, so this checks that the app and the sandbox's dictionary
    // agree on them. Other items may stand around them in any order.
    expect(items.map((i: { hHospitalDictionaryId: string }) => i.hHospitalDictionaryId)).toEqual(
      expect.arrayContaining([LAB_ITEM_A_ID, LAB_ITEM_B_ID]),
    )
    expect((await dictionary({ type: 6 })).map((c: { name: string }) => c.name)).toEqual(
      expect.arrayContaining(['心电', '超声', '放射']),
    )
    for (const type of [3, 4, 7, 8, 9, 14]) expect((await dictionary({ type })).length).toBeGreaterThan(0)
    // Dependent dictionaries are asked by the parent's id in code, and an answer's id is the
    // parent for the next level: JCX0201 leads to JCX0201-G1, and the methods are asked below a
    // part of that group.
    expect((await dictionary({ code: 'JCX0201', type: 10 }))[0].hHospitalDictionaryId).toBe('JCX0201-G1')
    expect(await dictionary({ code: 'JCX0201-G1-P1', type: 12 })).toEqual([
      { name: '平扫', price: '60' },
      { name: '增强', price: '120' },
    ])
    // For this type the parent goes in nameInitial instead of code. The type is sent as text here
    // and as a number above, and both are accepted.
    expect(
      (await dictionary({ nameInitial: 'JC02', type: '13' })).map((i: { name: string }) => i.name),
    ).toEqual(['腹部彩超', '甲状腺彩超'])
  })

  it('searches diagnoses by name, code or initials', async () => {
    const names = async (condtion: string) =>
      (await call('GetHospitalDictionary', { type: '1', condtion })).responseData.map(
        (d: { name: string }) => d.name,
      )
    // The name appears twice because two entries share it; they are not merged. The same three
    // entries must be found by initials and by code.
    expect(await names('GXY')).toEqual(['高血压', '高血压', '高血压3级'])
    expect(await names('I10')).toEqual(['高血压', '高血压', '高血压3级'])
    expect(await names('哮喘')).toEqual(['支气管哮喘'])
    // A search without a match succeeds with an empty list; it is not refused.
    expect(await names('无此病')).toEqual([])
  })
})

/**
 * The projectName is what makes an item complete; one that has just a name is refused, as the
 * table of refusals shows.
 */
const ITEM = { name: '血常规', code: 'JY0001', price: 12.5, projectName: '血常规', projectId: 'JY0001' }
/**
 * The defaults make an order that passes: CV1002 is running, is not free, and belongs to this
 * doctor and patient. Both lists are present even when empty, which is what marks the body as a
 * lab or examination order and not an online prescription.
 */
const labOrder = (extra: Record<string, unknown> = {}) => ({
  registerId: '',
  patientId: 'P20002',
  diagnoseNo: 'I10',
  diagnoseName: '高血压',
  inspectionProjectsList: [ITEM],
  checkProjectsList: [],
  conversationId: 'CV1002',
  doctorId: 'D10001',
  ifOpenAutograph: 0,
  ...extra,
})

describe('creating a lab or examination order', () => {
  it('stores a lab order with its lines and a signing job waiting for the doctor', async () => {
    const { code, responseData } = await call('addPlxPrescription', labOrder())
    expect(code).toBe(200)
    // The reply is a list with one entry. Status 0 means the job still waits for the doctor, and
    // its uniqueId is already set.
    expect(responseData).toEqual([
      { status: '0', uniqueId: expect.stringMatching(/^SJ/), urId: expect.any(String) },
    ])
    const order = inspectionOrders.at(-1)!
    expect(order).toMatchObject({ kind: 'lab', urId: responseData[0].urId, patientId: 'P20002' })
    expect(order.lines.map((l) => l.detail.projectName)).toEqual(['血常规'])
    // The job points back to the order by kind and urId, so both must be those of the order just
    // stored.
    expect(jobs.at(-1)).toMatchObject({ kind: 'lab', orderId: order.urId, status: '0' })
  })

  // The lab list is emptied for the examination because a filled one is looked at first and would
  // make the order a lab order. The two kinds differ in the card's type, 32 and 33.
  it.each([
    ['lab', labOrder(), '32'],
    [
      'examination',
      labOrder({
        inspectionProjectsList: [],
        checkProjectsList: [{ checkProjectsDetailList: [{ projectName: '腹部彩超', projectId: 'CS001' }] }],
      }),
      '33',
    ],
  ])('posts the %s order’s card into the chat', async (_, body, msgType) => {
    const { responseData } = await call('addPlxPrescription', body)
    const last = findConsultation('CV1002')!.messages.at(-1)!
    expect(last).toMatchObject({ msgType, senderId: 'D10001' })
    // The exact match shows that the card carries the order's id and nothing else.
    expect(JSON.parse(last.msgContent)).toEqual({ medicalOrderId: responseData[0].urId })
  })

  it('signs at once with auto-sign asked while the grant is valid', async () => {
    // The grant is written straight into the account, in place of the doctor's own signing step.
    // Flag and grant together give status 2 with an empty uniqueId, as there is nothing left to
    // sign.
    accountOf('D10001')!.grantUntil = Date.now() + AUTO_SIGN_GRANT_MS
    const { responseData } = await call('addPlxPrescription', labOrder({ ifOpenAutograph: 1 }))
    expect(responseData).toEqual([{ status: '2', uniqueId: '', urId: expect.any(String) }])
  })

  it('stores an examination order by its detail', async () => {
    // The detail has no inspectionPart, so it becomes a single line with an empty location and
    // method.
    const exam = labOrder({
      inspectionProjectsList: [],
      checkProjectsList: [
        {
          checkProjectsDetailList: [{ projectName: '腹部彩超', projectId: 'CS001' }],
          checkTotalAmount: '120.00',
        },
      ],
    })
    const { responseData } = await call('addPlxPrescription', exam)
    // The id's prefix differs by kind, and an examination starts with JC.
    expect(responseData[0].urId).toMatch(/^JC/)
    expect(inspectionOrders.at(-1)!.kind).toBe('exam')
  })

  // CV1004 is refused as free because it has no schedule number, and it comes with its own patient
  // so that the patient check passes first. With both lists empty the order is refused before
  // doctor or consultation is looked up.
  it.each([
    ['another doctor’s consultation', { doctorId: 'D10002' }, '无权操作该问诊'],
    ['a patient not of the consultation', { patientId: 'P20001' }, '问诊不存在'],
    [
      'a free consultation',
      { conversationId: 'CV1004', patientId: 'P20004' },
      '此次问诊为免费问诊，不支持开医嘱',
    ],
    ['no diagnosis', { diagnoseName: '' }, '请选择诊断'],
    [
      'an item without details',
      { inspectionProjectsList: [{ name: '尿常规' }] },
      '请提交尿常规检验项目中基本信息',
    ],
    ['neither lab items nor an examination', { inspectionProjectsList: [] }, '医嘱内容不能为空'],
  ])('refuses %s', async (_, extra, message) => {
    // The count is taken first to show that a refusal stores nothing; the checks all run before
    // the order is added.
    const before = inspectionOrders.length
    expect(await call('addPlxPrescription', labOrder(extra))).toMatchObject({ code: 500, message })
    expect(inspectionOrders).toHaveLength(before)
  })
})
