/*
 * Checks the prescription detail page: the sheet, the stamp, the bottom bar, and the ways out by
 * back, void, copy and hand signing. The page is opened either alone with openDetail or above the
 * form with openAboveForm, which matters wherever the number of pages to go back is tested. A
 * special server reply is queued on the sandbox and answers a later request of the same key, so it
 * must be queued before the step that sends that request. The bar's words depend on the sign
 * ticket, the prescription's status and author, and the consultation id together.
 */
import { describe, expect, it } from 'vitest'
import { accountOf } from '../../../../sandbox/data/sign'
import { SEEDED_PRESCRIPTIONS as RX } from '../../../../sandbox/seed/prescriptions'
import { control } from '@/platform/control'
import { buildUrl, navigateTo } from '@/runtime'
import { eachCase, advance, openPage, quiet, type PageHarness } from '@/testing'
import { FORM, openForm } from '../shared/rxTesting'

const DETAIL = 'pages/makePrescription/prescriptionInfo'

const sandbox = eachCase({ doctor: 'D10001' })
let page: PageHarness

async function openDetail(prescriptionId: string, conversationId?: string): Promise<void> {
  page = await openPage(DETAIL, { prescriptionId, conversationId }, { app: null })
}

/** The detail opened above the prescription form, as after a submission (or not). */
async function openAboveForm(query: Record<string, string>): Promise<void> {
  // The stack is then index, form, detail, so going back two pages lands on the index and going
  // back one lands on the form.
  page = await openForm()
  await navigateTo(buildUrl(DETAIL, query))
  await quiet()
  await page.settle()
}

const squeeze = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
/** The words of the bottom bar, whichever of its forms shows. */
const bar = () =>
  [...page.el.querySelectorAll('[data-test="sign-bar"], .rx-info__bar')].map(squeeze).join('|')
/**
 * Queues a single ticket reply; call it before the page opens, or before the refresh that should
 * read it.
 */
const ticket = (status: string, uniqueId: string) =>
  sandbox().next('getUniqueIdByUrId', { kind: 'ok', responseData: { status, uniqueId } })

describe('the sheet', () => {
  it('asks the four records together and shows the prescription', async () => {
    await openDetail(RX.dispensed, 'CV1002')
    for (const key of ['getUniqueIdByUrId', 'copyPrescription', 'queryAppPrescriptionDetail'])
      expect(page.sent(key)).toEqual([{ prescriptionId: RX.dispensed }])
    // One stamp request is enough here because the prescription's author is the signed-in doctor;
    // another author would cause a second one.
    expect(page.sent('getOpenIdByDoctorId')).toEqual([{ doctorId: 'D10001' }])
    expect(squeeze(page.el.querySelector('.rx-info__sheet'))).toBe(
      'Halvenna处方单已取药患者姓名李建国男51岁过敏史青霉素,头孢类临床诊断冠状动脉粥样硬化性心脏病RP共2种' +
        '硫酸氢氯吡格雷片药品规格75mg*7片处方量2盒取药量2盒用法用量口服每日一次每次75mg' +
        '硝酸甘油片药品规格0.5mg*100片处方量1盒取药量1盒用法用量舌下含服必要时每次0.5mg' +
        '安全有保障放心开处方医生签名:周明远',
    )
  })

  it('draws the stamp of the prescription’s own doctor once signed, never the viewer’s', async () => {
    // Two different stamps make a mix-up visible: the viewer's is loaded too, but the sheet picks
    // the stamp by the author's id.
    accountOf('D10001')!.stamp = 'VIEWER'
    accountOf('D10002')!.stamp = 'AUTHOR'
    ticket('2', '')
    await openDetail(RX.otherDoctor)
    expect(page.sent('getOpenIdByDoctorId')).toEqual([{ doctorId: 'D10001' }, { doctorId: 'D10002' }])
    expect(page.get('stamp').getAttribute('src')).toBe('data:image/jpg;base64,AUTHOR')
  })

  it('shows the author’s name while unsigned, and after a failed detail no badge and no buttons', async () => {
    accountOf('D10001')!.stamp = 'VIEWER'
    // With the detail refused the record stays empty, so the author is ''. The viewer's loaded
    // stamp is then not drawn, and bottomBar finds neither an own nor a dispensed prescription and
    // returns 'none'.
    sandbox().next('queryAppPrescriptionDetail', { kind: 'refuse', message: '处方查询失败' })
    await openDetail(RX.unsigned)
    expect(page.ui.toastText()).toBe('处方查询失败')
    expect(page.find('badge')).toBeNull()
    expect(page.find('stamp')).toBeNull()
    expect(bar()).toBe('')
  })
})

describe('the bottom bar', () => {
  // The words join the left button and the signing part. For the first row the viewer is the
  // author and the status is valid, so `left` is 'void', and the ticket has a job: "作废" plus
  // "未签名". Once signed, only "作废" remains.
  it.each([
    ['the author’s unsigned valid one', RX.unsigned, 'CV1002', '作废未签名'],
    ['the author’s one under review', RX.underReview, 'CV1002', '作废签名审核中'],
    ['the author’s signed valid one', RX.signedValid, 'CV1002', '作废'],
    ['another doctor’s unsigned valid one', RX.otherDoctor, 'CV1002', ''],
    ['a dispensed one from a consultation', RX.dispensed, 'CV1002', '处方复制'],
    ['a dispensed one without a consultation', RX.dispensed, undefined, ''],
    ['an expired one', 'RX2006', 'CV1002', ''],
  ])('%s', async (_, id, conversationId, words) => {
    await openDetail(id, conversationId)
    // bar() puts "|" between several matches, so an exact text without it also proves that a
    // single bar is shown.
    expect(bar()).toBe(words)
  })

  // The same dispensed prescription under different tickets. An empty `uniqueId` means there is no
  // job to sign, whatever the status says, so the bar falls through to "处方复制" alone.
  it.each([
    ['an unsigned dispensed one', '0', 'SJX', '处方复制未签名'],
    ['a ticket under review', '1', 'SJX', '处方复制签名审核中'],
    ['a ticket without a job', '0', '', '处方复制'],
    ['a ticket "1" without a job', '1', '', '处方复制'],
  ])('%s', async (_, status, uniqueId, words) => {
    ticket(status, uniqueId)
    await openDetail(RX.dispensed, 'CV1002')
    expect(bar()).toBe(words)
  })

  it('does nothing on "签名审核中"', async () => {
    await openDetail(RX.underReview)
    await page.tap('sign-review')
    await quiet()
    // The one request is from opening the page; the tap added none.
    expect(page.sent('getUniqueIdByUrId')).toHaveLength(1)
    expect(page.ui.toastText()).toBeNull()
  })
})

describe('leaving, voiding and copying', () => {
  // `type` '1' makes the back icon go back two pages, from detail past the form to the index;
  // without it the count is one.
  it.each([
    ['after a submission the back icon skips the form', { type: '1' }, ['pages/index/index']],
    ['otherwise it goes back one page', {}, ['pages/index/index', FORM]],
  ])('%s', async (_, extra, left) => {
    await openAboveForm({ prescriptionId: RX.signedValid, ...extra })
    await page.tap('back')
    await quiet()
    expect(page.routes()).toEqual(left)
  })

  it('lets the system back return to the form after a submission', async () => {
    await openAboveForm({ prescriptionId: RX.signedValid, type: '1' })
    // The system back pops one page and takes no notice of `type`, unlike the page's own icon.
    await page.rt.pressBack()
    expect(page.routes().at(-1)).toBe(FORM)
  })

  it('sends nothing when the void is cancelled; a confirmed void goes back past the form', async () => {
    await openAboveForm({ prescriptionId: RX.signedValid, type: '1' })
    await page.tap('void')
    expect(page.ui.modal()).toMatchObject({ title: '提示', content: '确定作废该处方?' })
    await page.ui.pressModal('cancel')
    await quiet()
    expect(page.sent('updatePrescriptionStatus')).toEqual([])
    await page.tap('void')
    await page.ui.pressModal('confirm')
    await quiet()
    // The way back is scheduled with a delay of 0, so the clock still has to be advanced for it to
    // happen.
    await advance(0)
    await page.settle()
    // The void is sent with the record's `hisprescriptionid`, not with the `prescriptionId` the
    // page was opened with.
    expect(page.sent('updatePrescriptionStatus')).toEqual([
      { pPrescriptionID: expect.stringMatching(/^HIS/) },
    ])
    expect(page.routes()).toEqual(['pages/index/index'])
    expect(page.ui.toastText()).toBeNull()
  })

  it('keeps the page after a refused void, and the doctor may try again', async () => {
    await openDetail(RX.signedValid, 'CV1002')
    // Only the first void is refused. The second request shows that the write control lets go
    // after a refusal.
    sandbox().next('updatePrescriptionStatus', { kind: 'refuse', message: '该处方当前状态不可作废' })
    await page.tap('void')
    await page.ui.pressModal('confirm')
    await quiet()
    expect(page.ui.toastText()).toBe('该处方当前状态不可作废')
    expect(page.routes().at(-1)).toBe(DETAIL)
    await page.tap('void')
    await page.ui.pressModal('confirm')
    await quiet()
    await advance(0)
    expect(page.sent('updatePrescriptionStatus')).toHaveLength(2)
    expect(page.routes().at(-1)).toBe('pages/index/index')
  })

  it('copies a dispensed prescription into a new form with its drugs ready', async () => {
    await openDetail(RX.dispensed, 'CV1002')
    await page.tap('copy')
    await quiet()
    const top = page.rt.pages().at(-1)!
    expect(top.route).toBe(FORM)
    // The patient's fields come from the copyPrescription reply, the consultation from the page's
    // own query; the age arrives as text.
    expect(top.options).toMatchObject({
      patientId: 'P20002',
      patientName: '李建国',
      patientSex: '男',
      patientAge: '51',
      conversationId: 'CV1002',
    })
    expect(page.text()).toContain('用法用量口服每日一次每次75mg')
    expect(page.text()).toContain('总共选择了2种药品')
  })
})

describe('hand signing', () => {
  it('signs, says so, and about a second later shows the bar of the new ticket', async () => {
    control.sign.setCertificate(true)
    control.sign.nextResult('bjcaBatchSignList', { status: '0', message: '' })
    await openDetail(RX.unsigned, 'CV1002')
    expect(bar()).toBe('作废未签名')
    await page.tap('sign-button')
    await quiet()
    expect(page.ui.toastText()).toBe('签名成功')
    expect(page.sent('getUniqueIdByUrId')).toHaveLength(1)
    // Queued only after the first ticket has been read, so it answers the refresh that follows the
    // success toast.
    ticket('2', 'SJ00000001')
    await advance(1000)
    await page.settle()
    expect(page.sent('getUniqueIdByUrId')).toHaveLength(2)
    // The new ticket leaves nothing to sign while the record is still valid, so "作废" stands alone.
    // The record itself is not asked for again.
    expect(bar()).toBe('作废')
    expect(page.sent('queryAppPrescriptionDetail')).toHaveLength(1)
  })

  it('without a certificate sends the doctor to set one up', async () => {
    control.sign.setCertificate(false)
    await openDetail(RX.unsigned)
    await page.tap('sign-button')
    await quiet()
    expect(page.ui.toastText()).toBe('请在个人中心先设置签名口令和签章再进行手写签名')
  })
})
