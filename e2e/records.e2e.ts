// Medical records: from a chat the doctor dictates into the record, keeps a draft, leaves and
// comes back to it, submits it, and ending the consultation then asks for confirmation instead of
// opening the record form; in the record list the doctor opens an archived outpatient record.
import { existsSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CJK_FONT } from '../sandbox/services/pdf'
import { frame, openPhone, resetSandbox, sandboxControl, signedInHome, tap, type Phone } from './browser'

/** The speech control's picture while it is held. */
const RECORDING_PICTURE = '/static/dddd.gif'

const top = '.hv-frame:visible'
const CHAT = 'pages/consultation/consult'
const RECORD = 'pages/makePrescription/medicalRecords'
const LIST = 'pages/makePrescription/caseList'

interface LogEntry {
  key: string
  body: Record<string, unknown>
}

const sentRecords = async (): Promise<LogEntry[]> =>
  ((await sandboxControl('log')) as LogEntry[]).filter((e) => e.key === 'AddMedicalRecordDetails')

describe('medical records', () => {
  let phone: Phone
  beforeAll(async () => {
    await resetSandbox()
    phone = await openPhone()
  })
  afterAll(async () => phone?.close())

  it('are dictated, kept as a draft, submitted, and then let the consultation end', async () => {
    const { page } = phone
    await signedInHome(page)
    await tap(page.locator('[data-test="chat-row"]', { hasText: '陈静' }))
    const chat = page.locator(frame(CHAT))
    await chat.waitFor({ state: 'visible' })

    const tools = chat.locator('[data-test="tools-menu"]')
    const openRecordForm = async () => {
      // The chat refreshes itself when it shows again; a tap during that may land before it is drawn.
      await expect
        .poll(async () => {
          if (!(await tools.isVisible())) await tap(chat.getByText('便捷工具'))
          return tools.isVisible()
        })
        .toBe(true)
      await tap(tools.getByText('写病历'))
      await page.locator(frame(RECORD)).waitFor({ state: 'visible' })
    }
    await openRecordForm()
    const record = page.locator(frame(RECORD))
    await expect.poll(() => record.locator('[data-test="patient"]').textContent()).toMatch(/^陈静 女 \d+岁$/)

    // 患者主诉 by speech: the panel opens from the counter, the hold recognises, 确定 appends.
    await tap(record.locator('[data-test="speak-diseaseName"]'))
    await page.evaluate(() => window.__platform.speech.nextText('咳嗽一周，夜间加重'))
    const hold = record.locator('[data-test="speech-hold"]')
    await hold.dispatchEvent('mousedown')
    await expect.poll(() => hold.getAttribute('src')).toBe(RECORDING_PICTURE)
    await hold.dispatchEvent('mouseup')
    await expect
      .poll(() => record.locator('[data-test="speech-text"]').inputValue())
      .toBe('咳嗽一周，夜间加重')
    await tap(record.locator('[data-test="speech-confirm"]'))
    await expect
      .poll(() => record.locator('[data-test="diseaseName"]').inputValue())
      .toBe('咳嗽一周，夜间加重')
    await expect.poll(() => record.locator('[data-test="count-diseaseName"]').textContent()).toBe('9/200')

    await record.locator('[data-test="hpiStr"]').fill('干咳为主，无发热')
    await tap(record.locator('[data-test="draft"]'))
    await page.getByText('已存草稿').waitFor()

    // Leaving loses nothing that was saved: the draft comes back for the same consultation.
    await tap(page.locator('.hv-nav-bar:visible .van-nav-bar__left'))
    await chat.waitFor({ state: 'visible' })
    await openRecordForm()
    await expect
      .poll(() => record.locator('[data-test="diseaseName"]').inputValue())
      .toBe('咳嗽一周，夜间加重')
    expect(await record.locator('[data-test="hpiStr"]').inputValue()).toBe('干咳为主，无发热')

    await record.locator('[data-test="otherDisease"]').fill('无')
    await record.locator('[data-test="doctorsConsider"]').fill('急性支气管炎')
    await record.locator('[data-test="disposeStr"]').fill('多饮水，必要时复诊')
    await tap(record.locator('[data-test="submit"]'))
    await chat.waitFor({ state: 'visible' })
    expect(await page.locator(frame(RECORD)).count()).toBe(0)
    const sent = await sentRecords()
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({
      conversationId: 'CV1004',
      patrantId: 'P20004',
      patientComplained: '咳嗽一周，夜间加重',
      conditionDescription: '干咳为主，无发热',
    })

    // With the record written, ending asks for confirmation instead of opening the record form.
    await tap(chat.locator('[data-test="stop"]'))
    await tap(page.locator('.van-action-sheet').getByText('结束接诊'))
    await page.getByText('您将结束本次门诊，请确认已明确告知患者。').waitFor()
    await tap(page.locator('.van-dialog__cancel'))
    expect(await page.locator(frame(RECORD)).count()).toBe(0)
  })

  it('open an archived outpatient record as a PDF with its text', async () => {
    const { page } = phone
    await page.evaluate(() => window.__platform.files.openRecordList('P20001'))
    const list = page.locator(frame(LIST))
    await list.waitFor({ state: 'visible' })
    await tap(list.locator('[data-test="tab-2"]'))
    await tap(list.locator('[data-test="visit-row"]', { hasText: '2026-11-20' }))
    const viewer = page.locator('[data-test="document-viewer"]')
    await viewer.waitFor({ state: 'visible' })
    await viewer.locator('.textLayer', { hasText: 'Outpatient record DOC-P20001-01' }).waitFor()
    // The sandbox draws the Chinese lines only where the machine has the CJK font.
    if (existsSync(CJK_FONT))
      await viewer.locator('.textLayer', { hasText: '主诉：头晕伴血压升高一周。' }).waitFor()
    await tap(viewer.locator('[data-test="document-back"]'))
    await expect.poll(() => viewer.count()).toBe(0)
    await expect.poll(() => page.locator(top).getAttribute('data-route')).toBe(LIST)
  })
})
