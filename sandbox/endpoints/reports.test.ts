// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FOLLOW_UP_PATH } from '../../src/common/wire'
import { handle } from '../handler'
import { setQuiet } from '../registry'
import { SEEDED_REPORTS } from '../seed/reports'
import { resetSandbox } from '../state'
import { call, HOST } from '../testCalls'
import { BAD_PAYLOAD } from './followUp'

// The expected ids and rows below are the seed's, so each test begins with the sandbox reset to
// it.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

const { patient, bloodCount, echo, ctDocument } = SEEDED_REPORTS

describe('reports', () => {
  it('lists the lab reports of a patient without their lines, and refuses an unknown patient', async () => {
    const list = (await call('getZLLISInspectionReportList', { patientId: patient })).responseData
    expect(list.map((r: { projectName: string }) => r.projectName)).toEqual([
      '血常规',
      '血脂四项',
      '心脏彩超',
    ])
    // `toEqual` compares the whole row, so a report that still carried its `lines` would fail
    // here. The endpoint drops them by destructuring.
    expect(list[0]).toEqual({
      patientId: patient,
      orderId: bloodCount,
      projectName: '血常规',
      deptName: '心血管内科',
      reportReviewTime: '2026-12-01 10:32:00',
      type: '检验',
    })
    expect((await call('getZLLISInspectionReportList', { patientId: 'P9' })).message).toBe('患者不存在')
  })

  // The first two rows read each kind at its own endpoint. The next two swap the order ids, which
  // `resultLines` refuses because the report's `type` differs, and the last asks for a real report
  // in another patient's name. The three refusals share one message, so the caller can't tell
  // which check failed.
  it.each([
    ['getZLLISInspectionReportDetail', bloodCount, patient, 200],
    ['getZLPACSInspectionReportDetail', echo, patient, 200],
    ['getZLLISInspectionReportDetail', echo, patient, 500],
    ['getZLPACSInspectionReportDetail', bloodCount, patient, 500],
    ['getZLLISInspectionReportDetail', bloodCount, 'P20001', 500],
  ] as const)('%s of %s for %s answers %i', async (key, medicalOrderId, patientId, code) => {
    const answer = await call(key, { patientId, medicalOrderId })
    expect(answer.code).toBe(code)
    if (code === 200) expect(answer.responseData[0]).toHaveProperty('abnormalFlags')
    else expect(answer.message).toBe('报告不存在')
  })

  it('lists the first visit of each document type, and resultcode 0 when there is none', async () => {
    const two = (await call('getMedicalRecordListByPatientId', { patientId: patient, docType: 2 }))
      .responseData
    expect(two.resultcode).toBe(1)
    expect(two.list.visit[0]).toEqual({
      dept: '放射科',
      doclist: { doc: [{ docid: ctDocument, docname: '胸部CT平扫', edittime: '2026-11-28 15:20:00' }] },
    })
    // No visits is still a successful reply: `resultcode` follows from the number of visits, 0
    // here, and `visit` stays an empty list rather than going missing.
    const four = (await call('getMedicalRecordListByPatientId', { patientId: 'P20003', docType: 4 }))
      .responseData
    expect(four).toEqual({ resultcode: 0, list: { visit: [] } })
    const path = (await call('getMedicalRecordPath', { docId: ctDocument })).responseData.docpath
    const pdf = await handle(new Request(path))
    expect(pdf.headers.get('Content-Type')).toBe('application/pdf')
  })
})

describe('the follow-up sign-in', () => {
  const payload = (phone: string, id: string) =>
    JSON.stringify({ phone, login_open_type: 3, login_payload: { hos_id: 'hlvnk', person_id: id } })

  it('enciphers the doctor’s payload into a URL-safe text that the follow-up page reads back', async () => {
    const enc = (await call('aesEncrypt', { data: payload('13800010001', 'D10001') })).responseData
    // The pattern shuts out `+`, `/` and `=` of ordinary Base64. The text goes into the query
    // below unescaped, where a `+` would be read back as a blank.
    expect(enc).toMatch(/^[A-Za-z0-9_-]+$/)
    const page = await handle(
      new Request(`${HOST}/zuoyi${FOLLOW_UP_PATH}?user_enc=${enc}&hos_id=hlvnk&h5_type=ywd`),
    )
    expect(await page.text()).toContain('已登录：')
    const forged = await handle(new Request(`${HOST}/zuoyi${FOLLOW_UP_PATH}?user_enc=abc<script>`))
    const html = await forged.text()
    expect(html).toContain('登录信息无效')
    // The page must show its own message without repeating the parameter it was given.
    expect(html).not.toContain('abc<script>')
  })

  // Each of the first two rows changes one field of the payload accepted above, the phone or the
  // doctor's id. The third is no JSON at all, and the answer is the same for each.
  it.each([
    ['another doctor’s phone', payload('13900000000', 'D10001')],
    ['an unknown doctor', payload('13800010001', 'D9')],
    ['no JSON', 'not json'],
  ])('refuses %s', async (_what, data) => {
    expect((await call('aesEncrypt', { data })).message).toBe(BAD_PAYLOAD)
  })
})
