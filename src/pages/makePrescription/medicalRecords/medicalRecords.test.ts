/*
 * Exercises the record page from opening to submission against the sandbox server and local
 * storage. A draft is kept under the patient's id and tagged with its consultation, which decides
 * on opening whether it is restored or removed. Submitting needs all five texts, sends one record,
 * and on success clears the draft and leaves the page. Dictation adds to a text within the same
 * length limit as typing.
 */
import { MEDICAL_RECORD_FIELDS } from '@/common/wire'
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import { getStorageSync, setStorageSync } from '@/runtime'
import { eachCase, openPage, quiet, routes, until, type PageHarness } from '@/testing'
import { wentBack } from '../shared/recordTesting'
import { call } from '../../../../sandbox/testCalls'

const sandbox = eachCase({ storedSignIn: true })

// 陈静's running consultation, accepted, without a record.
const CHEN = { patientId: 'P20004', conversationId: 'CV1004' }
/**
 * Screen order, which the tests rely on when they compare the five field values by position and
 * expect the first missing text to be named.
 */
const KEYS = ['diseaseName', 'hpiStr', 'otherDisease', 'doctorsConsider', 'disposeStr'] as const

const openRecord = (query: { patientId: string; conversationId: string } = CHEN) =>
  openPage(routes.medicalRecords, query)

const field = (page: PageHarness, key: string) => (page.get(key) as HTMLTextAreaElement).value

/**
 * Each field gets a text naming its own key, so two fields swapped in the submitted record would
 * show.
 */
async function fillAll(page: PageHarness): Promise<void> {
  for (const key of KEYS) await page.type(key, `${key} text`)
}

/**
 * Plays one whole dictation. The recognised text is queued before the button is held, and confirm
 * waits until the panel shows that text, as confirming earlier would miss it.
 */
async function dictate(page: PageHarness, key: string, text: string): Promise<void> {
  await page.tap(`speak-${key}`)
  await until(() => page.find('speech-panel') !== null, 'the speech panel')
  control.speech.nextText(text)
  const hold = page.get('speech-hold')
  hold.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }))
  hold.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }))
  await until(() => (page.get('speech-text') as HTMLTextAreaElement).value === text, 'the recognised text')
  await page.tap('speech-confirm')
}

describe('the draft', () => {
  it("of another consultation of the patient is removed, another patient's stays", async () => {
    // The entry sits under the right patient but names CV0999 while the page opens for CV1004, so
    // it is dropped. The P20001 entry has its own key and is not touched.
    setStorageSync('P20004', { ...Object.fromEntries(KEYS.map((k) => [k, 'A'])), conversationId: 'CV0999' })
    setStorageSync('P20001', { diseaseName: '别人的', conversationId: 'CV1001' })
    const page = await openRecord()
    expect(KEYS.map((k) => field(page, k))).toEqual(['', '', '', '', ''])
    // An empty string is what storage gives for a key that holds nothing, so this means the entry
    // is gone.
    expect(getStorageSync('P20004')).toBe('')
    expect(getStorageSync('P20001')).toMatchObject({ diseaseName: '别人的' })
  })

  it('restores only what was saved for this consultation; 提交 then names the first missing text', async () => {
    // Only the third text is stored; the others restore as empty, so submit stops at the first of
    // them, 患者主诉.
    setStorageSync('P20004', { otherDisease: '高血压5年', conversationId: 'CV1004' })
    const page = await openRecord()
    expect(KEYS.map((k) => field(page, k))).toEqual(['', '', '高血压5年', '', ''])
    await page.tap('submit')
    expect(page.ui.toastText()).toBe('请输入患者主诉')
    expect(page.sent('AddMedicalRecordDetails')).toEqual([])
  })

  it('is written by 存草稿 only with some text, one entry per patient holding the latest texts', async () => {
    const page = await openRecord()
    // With all five texts empty there is neither a toast nor a stored entry.
    await page.tap('draft')
    expect(page.ui.toastText()).toBeNull()
    expect(getStorageSync('P20004')).toBe('')

    await page.type('hpiStr', '咳嗽')
    await page.tap('draft')
    await until(() => page.ui.toastText() === '已存草稿', 'the toast')
    await page.type('hpiStr', '咳嗽一周')
    await page.tap('draft')
    // The toast of the first save may still be showing, so the wait is on the stored text instead.
    await until(
      () => (getStorageSync('P20004') as { hpiStr?: string }).hpiStr === '咳嗽一周',
      'the second draft',
    )
    // The whole entry is compared: empty texts are stored too, and the second save replaced the
    // first under the same key.
    expect(getStorageSync('P20004')).toEqual({
      diseaseName: '',
      hpiStr: '咳嗽一周',
      otherDisease: '',
      doctorsConsider: '',
      disposeStr: '',
      conversationId: 'CV1004',
    })
  })
})

describe('submitting', () => {
  it.each([
    ['患者主诉', 'diseaseName', '请输入患者主诉'],
    ['现病史', 'hpiStr', '请输入现病史'],
    ['既往史', 'otherDisease', '请输入既往史'],
    ['医生考虑', 'doctorsConsider', '请输入医生考虑'],
    ['医嘱处置', 'disposeStr', '请输入医嘱处置'],
  ])('without %s alerts and sends nothing', async (_label, key, alert) => {
    const page = await openRecord()
    // All five are filled and then one is emptied, so the alert can only come from that one.
    await fillAll(page)
    await page.type(key, '')
    await page.tap('submit')
    expect(page.ui.toastText()).toBe(alert)
    expect(page.sent('AddMedicalRecordDetails')).toEqual([])
  })

  it('sends one record for a double tap, with its fields in order, removes the draft and goes back', async () => {
    setStorageSync('P20004', { diseaseName: 'x', conversationId: 'CV1004' })
    const page = await openRecord()
    await fillAll(page)
    await page.type('otherDisease', '   ') // spaces are a text
    // Two clicks with nothing awaited between them, so the second comes before the first request
    // can be answered.
    page.get('submit').click()
    page.get('submit').click()
    await wentBack(page)
    const sent = page.sent('AddMedicalRecordDetails')
    expect(sent).toHaveLength(1)
    // Comparing the key lists pins the order of the fields, which the object match below does not
    // check.
    expect(Object.keys(sent[0])).toEqual(MEDICAL_RECORD_FIELDS)
    // The expected patient values are asked of the sandbox rather than written here, so they
    // follow its data.
    const patient = (await call('getPatientDetail', { doctorId: 'D10001', patientId: 'P20004' })).responseData
    expect(sent[0]).toMatchObject({
      patrantId: 'P20004',
      doctorId: 'D10001',
      conversationId: 'CV1004',
      nationality: '',
      conditionDescription: 'hpiStr text',
      medical_care: 'doctorsConsider text',
      willsDisposal: 'disposeStr text',
      deptId: globalData.doctorHospitals[0].deptId,
      // The patient fields as the server gave them.
      patientName: patient.patientName,
      patientAge: patient.age,
      patientSex: patient.sex,
      patientIdentity: patient.certificateId,
      patientComplained: 'diseaseName text',
      pastHistory: '   ',
    })
    expect(page.routes()).toEqual([routes.home])
    expect(getStorageSync('P20004')).toBe('')
  })

  it.each([
    ['a refusal', { kind: 'refuse', message: '病历已存在' }, '病历已存在'],
    ['an empty reply', { kind: 'empty' }, null],
  ] as const)(
    'after %s keeps the page and the draft, and the next tap sends again',
    async (_c, reply, toast) => {
      setStorageSync('P20004', { diseaseName: 'x', conversationId: 'CV1004' })
      const page = await openRecord()
      await fillAll(page)
      // The prepared answer serves one call only, so the second tap gets the ordinary reply and
      // the page goes back.
      sandbox().next('AddMedicalRecordDetails', reply)
      await page.tap('submit')
      await until(() => page.sent('AddMedicalRecordDetails').length === 1, 'the first record')
      // The count above shows only that the request left; the pause lets its answer take effect
      // before the page and the draft are checked.
      await quiet()
      expect(page.ui.toastText()).toBe(toast)
      expect(page.routes()).toEqual([routes.home, routes.medicalRecords])
      expect(getStorageSync('P20004')).not.toBe('')
      await page.tap('submit')
      await wentBack(page)
      expect(page.sent('AddMedicalRecordDetails')).toHaveLength(2)
    },
  )

  it('without the patient record sends no patient fields', async () => {
    // Queued before the page opens, because the page asks for the patient while opening.
    sandbox().next('getPatientDetail', { kind: 'refuse', message: '患者不存在' })
    const page = await openRecord()
    expect(page.ui.toastText()).toBe('患者不存在')
    await fillAll(page)
    await page.tap('submit')
    await wentBack(page)
    const sent = page.sent('AddMedicalRecordDetails')[0]
    // Even patrantId is absent although the query carries P20004: the record takes it from the
    // fetched patient, and fields without a value are left out of the request.
    for (const key of [
      'patrantId',
      'patientName',
      'patientAge',
      'patientMobile',
      'patientIdentity',
      'patientSex',
    ])
      expect(sent).not.toHaveProperty(key)
  })
})

describe('speech input', () => {
  it('appends dictated text within 200 characters and alerts beyond', async () => {
    const page = await openRecord()
    await page.type('hpiStr', '字'.repeat(190))
    // 190 + 11 = 201 passes the limit of 200, and the dictated text is refused whole rather than
    // cut to fit, so the length stays 190.
    await dictate(page, 'hpiStr', '一'.repeat(11))
    expect(page.ui.toastText()).toBe('最多编辑200个字')
    expect(field(page, 'hpiStr')).toHaveLength(190)

    await page.tap('speak-hpiStr')
    await page.tap('speech-clear')
    await page.tap('speech-space')
    // 190 + 10 = 200 lands exactly on the limit and is accepted.
    await dictate(page, 'hpiStr', '二'.repeat(10))
    expect(field(page, 'hpiStr')).toBe('字'.repeat(190) + '二'.repeat(10))
    expect(page.get('count-hpiStr').textContent).toBe('200/200')
  })
})

it('shows the patient record and the department', async () => {
  const page = await openRecord()
  // The age is matched as digits only, so the test does not depend on a particular age.
  expect(page.get('patient').textContent).toMatch(/^陈静 女 \d+岁$/)
  expect(page.get('phone').textContent).toBe('13900020004')
  expect(page.get('dept').textContent).toBe(globalData.deptName)
  expect(page.sent('getPatientDetail')).toEqual([{ doctorId: 'D10001', patientId: 'P20004' }])
})
