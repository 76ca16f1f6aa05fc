// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { records } from '../data/records'
import { setQuiet } from '../registry'
import { SEEDED_RECORDS } from '../seed/records'
import { resetSandbox } from '../state'
import { handle } from '../handler'
import { call } from '../testCalls'

// Writes medical records through the endpoints and reads them back by consultation, by id and by
// patient, then follows an archive document from the visit list to the served PDF. Most cases
// start from `written()`, a request that is valid as it stands, and change only what they test.
// The records, consultations and files are shared state, so each case begins with a reset.
beforeEach(() => {
  setQuiet(true)
  resetSandbox()
})

/**
 * Doctor, patient and consultation belong together here, which the endpoint insists on. `over` is
 * spread last, so a case can replace one field and leave the others valid.
 */
const written = (over: Record<string, unknown> = {}) => ({
  patrantId: 'P20001',
  doctorId: 'D10001',
  conversationId: 'CV1001',
  conditionDescription: '头晕一周',
  willsDisposal: '继续服药',
  medical_care: '高血压',
  deptId: 'DEP01',
  deptName: '心血管内科',
  patientName: '王秀英',
  patientAge: 58,
  patientComplained: '头晕',
  pastHistory: '高血压5年',
  ...over,
})

describe('writing a record', () => {
  it('stores it with id, date, doctor and signature, and the record checks see it', async () => {
    // The answer is the text 'false', not a boolean.
    expect((await call('HasHMedicalRecordExtends', { converstionId: 'CV1001' })).responseData).toEqual({
      isHas: 'false',
    })
    const reply = await call('AddMedicalRecordDetails', written())
    expect(reply.code).toBe(200)
    // The write sets `hasMedicalRecord` on the consultation, and both checks must turn to 'true'
    // after it.
    for (const key of ['HasHMedicalRecord', 'HasHMedicalRecordExtends'] as const)
      expect((await call(key, { converstionId: 'CV1001' })).responseData).toEqual({ isHas: 'true' })

    const byConsultation = (await call('GetHMedicalRecord', { converstionId: 'CV1001' })).responseData
    // The age was sent as the number 58 and is read back as '58', since the record's fields are
    // stored as texts. The doctor's name comes from the login record, not from the request.
    expect(byConsultation).toMatchObject({
      hMedicalRecordDetailsId: reply.responseData.hMedicalRecordDetailsId,
      patientAge: '58',
      patientComplained: '头晕',
      doctorName: '周明远',
      signaturePic: '',
    })
    // Only the shape is checked, because the date depends on when the test runs.
    expect(byConsultation.recordDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const byId = await call('GetMedicalRecordDetail', { id: byConsultation.hMedicalRecordDetailsId })
    expect(byId.responseData).toEqual(byConsultation)
  })

  // Each row spoils one field, so exactly one of the endpoint's checks can fail and the message
  // tells which.
  it.each([
    ['another doctor', { doctorId: 'D10002' }, '无权操作该问诊'],
    ['an unknown doctor', { doctorId: 'D99999' }, '医生不存在'],
    ['an unknown consultation', { conversationId: 'CV9999' }, '问诊不存在'],
    ['another patient', { patrantId: 'P20002' }, '患者与问诊不符'],
  ])('refuses %s', async (_case, over, message) => {
    const before = records.length
    expect(await call('AddMedicalRecordDetails', written(over))).toMatchObject({ code: 500, message })
    // The refusals come before `addRecord`, so the number of records must not move.
    expect(records.length).toBe(before)
  })

  it("keeps a record sent without patient fields as the consultation's patient's", async () => {
    // Takes the three patient fields out of the request; `patrantId` is then filled in from the
    // consultation.
    const { patrantId: _p, patientName: _n, patientAge: _a, ...bare } = written()
    expect((await call('AddMedicalRecordDetails', bare)).code).toBe(200)
    const list = await call('GetGetMedicalRecordDetailList', {
      patientId: 'P20001',
      pageSize: '10',
      currentPage: 1,
    })
    // Finding the record under P20001 shows that the patient was filled in. The exact count also
    // needs the seed to hold no other record of this patient.
    expect(list.responseData).toHaveLength(1)
  })
})

describe('reading records', () => {
  it('pages a patient’s records ten at a time, newest first', async () => {
    // The page size goes out as a text and the page number as a number; the endpoint takes both
    // forms.
    const page = (n: number) =>
      call('GetGetMedicalRecordDetailList', {
        patientId: SEEDED_RECORDS.manyRecords,
        pageSize: '10',
        currentPage: n,
      })
    const [one, two, three] = await Promise.all([page(1), page(2), page(3)])
    expect(one.responseData).toHaveLength(10)
    // The patient has 13 records: page 1 takes the first ten, page 2 the other three, and page 3
    // starts past the end and is an empty list, not a refusal.
    expect(two.responseData).toHaveLength(3)
    expect(three.responseData).toEqual([])
    const dates = [...one.responseData, ...two.responseData].map((r: any) => r.recordDate)
    // Dates written from year down to second sort as text in order of time, so a plain sort is
    // enough to check newest first.
    expect(dates).toEqual([...dates].sort().reverse())
    // Pages count from 1, so page 0 is refused.
    expect(
      (await call('GetGetMedicalRecordDetailList', { patientId: 'P20002', pageSize: '10', currentPage: 0 }))
        .message,
    ).toBe('分页参数有误')
  })

  // CV1001 exists but has no record after a reset, while CV9999 is no consultation at all; the two
  // get different messages.
  it.each([
    ['GetMedicalRecordDetail', { id: 'MR99999' }, '病历不存在'],
    ['GetHMedicalRecord', { converstionId: 'CV1001' }, '病历不存在'],
    ['GetHMedicalRecord', { converstionId: 'CV9999' }, '问诊不存在'],
  ] as const)('%s refuses %j', async (key, body, message) => {
    expect(await call(key, body)).toMatchObject({ code: 500, message })
  })

  it('answers the patient record and the suggested orders text', async () => {
    const patient = (await call('getPatientDetail', { doctorId: 'D10001', patientId: 'P20002' })).responseData
    expect(patient).toMatchObject({
      patientName: '李建国',
      sex: '男',
      phoneNo: '13900020002',
      nationality: '汉族',
    })
    expect(typeof patient.age).toBe('number')
    // The same patient asked for by another doctor is refused.
    expect((await call('getPatientDetail', { doctorId: 'D10002', patientId: 'P20002' })).code).toBe(500)
    expect((await call('getIllness', { conversationId: 'CV1001' })).responseData).toContain('降压')
  })
})

describe('the archive', () => {
  it('lists outpatient visits with their documents and serves each as a PDF', async () => {
    const visits = (await call('getMedicalRecordListByPatientId', { patientId: 'P20001', docType: 0 }))
      .responseData
    expect(visits.map((v: any) => v.date)).toEqual(['2026-11-20', '2026-06-03'])
    expect(visits[0]).toEqual({
      deptName: '心血管内科',
      date: '2026-11-20',
      doclist: { doc: [{ docid: SEEDED_RECORDS.document }] },
    })
    const path = (await call('getMedicalRecordPath', { docId: SEEDED_RECORDS.document })).responseData.docpath
    // `docpath` is a full address on the sandbox's own origin, so it can go straight to `handle`,
    // which serves the file the endpoint has just stored.
    const res = await handle(new Request(path))
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // A PDF file begins with these five bytes, so this checks the content and not just the
    // declared type.
    expect(new TextDecoder().decode((await res.arrayBuffer()).slice(0, 5))).toBe('%PDF-')
  })

  it('refuses unknown documents and document types', async () => {
    expect((await call('getMedicalRecordPath', { docId: 'nope' })).message).toBe('文档不存在')
    expect((await call('getMedicalRecordListByPatientId', { patientId: 'P20001', docType: 7 })).code).toBe(
      500,
    )
    const empty = await call('getMedicalRecordListByPatientId', {
      patientId: SEEDED_RECORDS.emptyVisit,
      docType: 0,
    })
    // A visit without documents stays in the list with an empty array.
    expect(empty.responseData[0].doclist.doc).toEqual([])
  })
})
