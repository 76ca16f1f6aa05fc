/*
 * Opens the scan page with a patient id, works its switch, boxes, group picker and confirm button,
 * and checks the relation requests that reach the sandbox. Loading the patient resets the form and
 * sets the attention mark to '', so what is sent depends on whether that load succeeded. The way
 * back after a success is checked by advancing the timers by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachCase } from '@/testing'
import { openCenterPage, quiet, routes, sent, tap, type App } from '../centerTesting'
import { ADDED } from './useScanPatient'

/**
 * The signed-in doctor's id is the `doctorId` expected in the requests below.
 */
const sandbox = eachCase({ doctor: 'D10001' })

const rows = (app: App) => ['name', 'phone', 'card', 'sex', 'age'].map((n) => app.find(n)?.textContent)

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the page
 * to take the text over.
 */
async function type(app: App, name: string, value: string): Promise<void> {
  const box = app.find(name) as HTMLTextAreaElement
  box.value = value
  box.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('adding a scanned patient', () => {
  // The 17th digit of an 18-digit ID number is even for a woman; here it is 2. The age is matched
  // only as digits, so no fixed number is expected.
  it('shows the patient read-only with the full ID number and the sex read from it', async () => {
    const app = await openCenterPage(routes.scanPatient, { id: 'P20101', linkUrl: '1' })
    expect(rows(app)).toEqual([
      '赵丽华',
      '13911110005',
      '110107197409186328',
      '女',
      expect.stringMatching(/^\d+$/),
    ])
    expect(sent('getPatientDetail')).toEqual([{ patientId: 'P20101', doctorId: 'D10001' }])
    expect(app.ui.loadingText()).toBeNull()
    expect(app.rt.barTitle()).toBe('添加患者')
    expect(app.find('group-row')?.textContent).toContain('请选择分组')
  })

  // Untouched and switched off are different values: the load leaves '', the first tap gives "1",
  // and the second gives "2", not '' again.
  it.each([
    [0, ''],
    [1, '1'],
    [2, '2'],
  ])('with the switch tapped %i times the request carries attention %j', async (taps, attention) => {
    const app = await openCenterPage(routes.scanPatient, { id: 'P20101', linkUrl: '1' })
    for (let i = 0; i < taps; i++) await tap(app, 'attention-switch')
    await tap(app, 'sure')
    expect(sent('addPatientByDcotroIdAndPatientId')).toEqual([
      { patientId: 'P20101', doctorId: 'D10001', diagnosis: '', remarks: '', groupId: '', attention },
    ])
  })

  // This ID number has 5 as its 17th digit, hence 男. The name holds markup to show that it is
  // rendered as text.
  it('sends the boxes and the chosen group, once, says so with its ASCII comma and goes back after 1000 ms', async () => {
    sandbox().next('getPatientDetail', {
      kind: 'ok',
      responseData: {
        patientName: '<b>王</b>',
        certificateId: '110105195803072156',
        age: '66',
        attention: '1',
      },
    })
    const app = await openCenterPage(routes.scanPatient, { id: 'P20001', linkUrl: '1' })
    expect(app.find('name')?.innerHTML).toBe('&lt;b&gt;王&lt;/b&gt;')
    expect(app.find('sex')?.textContent).toBe('男')
    // 3 characters times 80 make 240; the box keeps 200, which both the counter and the request
    // must show.
    await type(app, 'diagnosis', '高血压'.repeat(80))
    await type(app, 'remarks', '复诊')
    await tap(app, 'group-row')
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.find('group-row')?.textContent).toContain('高血压')
    expect(app.el.textContent).toContain('200/200')

    // Plain clicks with no wait between them, so the second lands while the first request is
    // running. The third comes after the success but before the page has gone back; one request
    // must result from all three.
    const sure = app.find('sure')!
    sure.click()
    sure.click()
    await quiet()
    expect(app.ui.toastText()).toBe(ADDED)
    sure.click()
    await quiet()
    expect(sent('addPatientByDcotroIdAndPatientId')).toEqual([
      expect.objectContaining({
        diagnosis: '高血压'.repeat(80).slice(0, 200),
        remarks: '复诊',
        groupId: 'G0001',
      }),
    ])
    // Checks both sides of the delay: at 999 ms the page is still there, and one more millisecond
    // takes it back.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.routes()).toEqual([routes.home, routes.scanPatient])
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.routes()).toEqual([routes.home])
  })

  // The failed load leaves the patient record empty, so `attention` is undefined, which `toEqual`
  // treats as absent. Tapping the switch then sets "1" even without a record. The second request
  // also shows that a refused one does not block the next.
  it('an unknown id shows the server’s words and empty rows, and still sends, without attention', async () => {
    const app = await openCenterPage(routes.scanPatient, { id: 'NOBODY', linkUrl: '1' })
    expect(app.ui.toastText()).toBe('患者不存在')
    expect(rows(app)).toEqual(['', '', '', '女', ''])
    sandbox().next('addPatientByDcotroIdAndPatientId', { kind: 'refuse', message: '患者不存在' })
    await tap(app, 'sure')
    expect(app.ui.toastText()).toBe('患者不存在')
    await tap(app, 'attention-switch')
    await tap(app, 'sure')
    expect(sent('addPatientByDcotroIdAndPatientId')).toEqual([
      { patientId: 'NOBODY', doctorId: 'D10001', diagnosis: '', remarks: '', groupId: '' },
      { patientId: 'NOBODY', doctorId: 'D10001', diagnosis: '', remarks: '', groupId: '', attention: '1' },
    ])
    expect(app.routes()).toEqual([routes.home, routes.scanPatient])
  })
})
