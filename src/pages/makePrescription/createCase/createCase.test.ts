/*
 * Fills in the full record form through the harness and inspects the record that reaches the
 * sandbox server, then opens the detail page and checks what it draws. A form case opens the page,
 * lets the patient record and the suggested orders arrive, changes some fields and taps "done".
 * The order of fields and of alerts is part of what is tested, so the cases compare sequences as
 * well as values.
 */
import { MEDICAL_RECORD_FIELDS } from '@/common/wire'
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { eachCase, openPage, routes, type PageHarness } from '@/testing'
import { wentBack } from '../shared/recordTesting'
import { call } from '../../../../sandbox/testCalls'

const sandbox = eachCase({ storedSignIn: true })

const QUERY = { patientId: 'P20004', conversationId: 'CV1004' }
const openForm = () => openPage(routes.createCase, QUERY)

/**
 * Opens the choice list and clicks the item whose trimmed text equals `option`. An option that is
 * not in the list makes the click throw, so the case fails here and not at a later check.
 */
async function choose(page: PageHarness, select: string, option: string): Promise<void> {
  await page.tap(select)
  const list = page.get(`${select}-list`)
  ;[...list.querySelectorAll('li')].find((li) => li.textContent?.trim() === option)!.click()
  await page.settle()
}

/**
 * Fits a form that passes its checks: one stopped by an alert stays open, and the wait for the way
 * back would not be met. The result is the first record sent in the case.
 */
async function done(page: PageHarness): Promise<Record<string, any>> {
  await page.tap('done')
  // Back to the page below once the record is taken.
  await wentBack(page)
  return page.sent('AddMedicalRecordDetails')[0]
}

describe('the full record form', () => {
  it('starts from the patient record, the suggested orders and the defaults, and sends them in order', async () => {
    const page = await openForm()
    expect(page.rt.barTitle()).toBe('写病历')
    expect(page.sent('getIllness')).toEqual([{ conversationId: 'CV1004' }])
    // The condition is the one checked field left to type; the patient record, the `getIllness`
    // text and the defaults fill the others.
    await page.type('condition', '咳嗽一周')
    const sent = await done(page)
    // Comparing the key arrays checks the order too. The last two names of the list are fields
    // this form does not send.
    expect(Object.keys(sent)).toEqual(MEDICAL_RECORD_FIELDS.slice(0, -2))
    // 陈静's record has no nation; nothing was chosen for the nation or the marital status.
    expect(sent).toMatchObject({
      patrantId: 'P20004',
      conversationId: 'CV1004',
      nationality: '',
      marital: '',
      conditionDescription: '咳嗽一周',
      willsDisposal: (await call('getIllness', { conversationId: 'CV1004' })).responseData,
      healthEducation: '1.注意休息; 2.戒烟戒酒; 3.规律饮食',
      medical_care: '互联网医院随诊',
      deptName: globalData.doctorHospitals[0].deptName,
      patientName: '陈静',
      patientSex: '女',
      patientMobile: '13900020004',
    })
    expect(page.ui.toastText()).toBeNull()
  })

  it.each([
    ['1', '男'],
    ['男', '男'],
    ['2', '女'],
    ['', '女'],
  ])('shows and sends a record sex %j as %s unless the doctor chooses', async (sex, shown) => {
    // Name, birthday, phone and identity are all given, since a missing one would stop the form
    // before it sends the sex under test.
    sandbox().next('getPatientDetail', {
      kind: 'ok',
      responseData: { patientName: '张三', sex, birthday: '1980-01-01', phoneNo: '139', certificateId: 'ID' },
    })
    const page = await openForm()
    expect(page.get('sex').textContent?.trim()).toBe(shown)
    await page.type('condition', 'x')
    expect((await done(page)).patientSex).toBe(shown)
  })

  it('takes the choices the doctor makes', async () => {
    const page = await openForm()
    await choose(page, 'sex', '男')
    await choose(page, 'nation', '回族')
    await choose(page, 'marital', '已婚')
    await choose(page, 'advice', '建议住院治疗')
    await page.type('condition', 'x')
    expect(await done(page)).toMatchObject({
      patientSex: '男',
      nationality: '回族',
      marital: '已婚',
      medical_care: '建议住院治疗',
    })
  })

  it('alerts the first missing value in order, sending nothing', async () => {
    // Without a patient record the form keeps its starting values: no name, phone or identity, and
    // an age of 0.
    sandbox().next('getPatientDetail', { kind: 'none' })
    const page = await openForm()
    await page.type('name', '张三')
    await page.tap('done')
    // Before the patient record arrives the age is 0.
    expect(page.ui.toastText()).toBe('请输入患者年龄')
    const steps: [string, string, string][] = [
      ['age', '40', '请输入患者电话号码'],
      ['phone', '139', '请输入患者身份证号'],
      ['identity', 'ID', '请输入病情描述'],
      ['condition', '咳嗽', '请输入医嘱处置'],
      ['dispose', '多饮水', '请输入健康教育'],
    ]
    // Both fields are emptied because the suggested orders and the default education would pass
    // their checks. Each step then fills one field and expects the alert of the next gap: an age
    // of 40 moves it on to the phone number.
    await page.type('dispose', '')
    await page.type('education', '')
    for (const [test, value, next] of steps) {
      await page.type(test, value)
      await page.tap('done')
      expect(page.ui.toastText()).toBe(next)
    }
    expect(page.sent('AddMedicalRecordDetails')).toEqual([])
  })

  it('sends one record for a double tap on 完成', async () => {
    const page = await openForm()
    await page.type('condition', 'x')
    // Two clicks with no wait between them, so the second comes while the first record is still on
    // its way.
    page.get('done').click()
    page.get('done').click()
    await wentBack(page)
    expect(page.sent('AddMedicalRecordDetails')).toHaveLength(1)
  })
})

describe('the full record detail', () => {
  it('shows the creation time, department and the doctor name when there is no signature picture', async () => {
    const page = await openPage(routes.caseDetail, { conversationId: 'CV1006', caseId: '' })
    expect(page.rt.barTitle()).toBe('病历详情')
    expect(page.get('date').textContent).toMatch(/^生成时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(page.get('dept').textContent).toBe('就诊科室： 心血管内科')
    expect(page.get('signature-name').textContent).toBe('医生签名：周明远')
    expect(page.find('signature')).toBeNull()
  })

  it('shows the signature picture the record carries', async () => {
    // The record carries a picture and a doctor name together, so the absent name line shows that
    // the picture takes its place.
    sandbox().next('GetMedicalRecordDetail', {
      kind: 'ok',
      responseData: { patientName: '张三', signaturePic: '/static/setSignImage.png', doctorName: '周明远' },
    })
    const page = await openPage(routes.caseDetail, { caseId: 'MR1' })
    expect(page.get('signature').getAttribute('src')).toBe('/static/setSignImage.png')
    expect(page.find('signature-name')).toBeNull()
  })
})
