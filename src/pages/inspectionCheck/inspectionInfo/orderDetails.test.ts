/*
 * Checks two detail pages: one line of a lab test or examination order, and one item of the lab
 * form. Both are opened with their record as JSON in the query, and the cases read back what is
 * drawn. Cases on the line page go through openLine, except the voiding one, which builds a stack
 * of chat, list and line to see where the page returns. Server answers that a case needs are
 * queued on the sandbox before the step that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import type { Route } from '@/pages'
import { buildUrl, navigateTo } from '@/runtime'
import { advance, eachCase, openPage, plainPage, routes, sent, type PageHarness } from '@/testing'
import { onTop, settled } from '../shared/labTestKit'

const LINE: Route = 'pages/inspectionCheck/inspectionInfo'
const ITEM: Route = 'pages/inspectionCheck/inspectionItemInfo'

/**
 * The signed-in doctor has the same id as LAB_LINE, so that line counts as the doctor's own until
 * a case changes doctorId.
 */
const sandbox = eachCase({ doctor: 'D10001' })
let page: PageHarness

const ok = (responseData: unknown) => ({ kind: 'ok' as const, responseData })
const LAB_LINE = {
  prescriptionId: 'PL1',
  projectName: '血常规',
  status: '有效',
  doctorId: 'D10001',
  doctorName: '周明远',
  patientName: '李建国',
  patientSex: '男',
  age: '51',
  frequency: '一次',
  specimen: '血液',
  note: '',
  diseaseHistorySigns: '',
}
/**
 * null means the element is not drawn, '' that it is drawn empty; the cases below rely on telling
 * the two apart.
 */
const text = (test: string) => page.find(test)?.textContent?.trim() ?? null

async function openLine(line: Record<string, string>, signStatus: string, type = '2') {
  page = await openPage(
    LINE,
    { bean: JSON.stringify(line), jiuzhenren: '"PL1"', type, signStatus },
    { app: null },
  )
  await settled(page)
}

describe('the line detail', () => {
  it('shows a lab line without the examination rows or empty text boxes', async () => {
    await openLine(LAB_LINE, '0')
    expect(page.rt.barTitle()).toBe('检验单')
    expect(text('tag')).toBe('有效')
    expect(page.get('patient').textContent).toBe('李建国 男 51岁 线上申请')
    expect([text('frequency'), text('specimen'), text('location'), text('way'), text('executive')]).toEqual([
      '一次',
      '血液',
      null,
      null,
      null,
    ])
    expect([text('history'), text('note')]).toEqual([null, null])
    expect(page.text()).toContain('病史体征')
    expect(text('void')).toBe('作废')
  })

  // Only the first row has both a stamp and status "2"; each other row lacks one of them, and then
  // the doctor's name is shown where the stamp would be.
  it.each([
    ['a stamp on a signed order', 'U1RBTVA=', '2', true],
    ['a stamp on an order under review', 'U1RBTVA=', '1', false],
    ['a stamp before the list knew the status', 'U1RBTVA=', '', false],
    ['no stamp on a signed order', '', '2', false],
  ])('shows %s as %s', async (_, stamp, signStatus, shows) => {
    // Queued before the page opens, because the stamp is asked for while openLine waits for the
    // page to settle.
    sandbox().next('getOpenIdByDoctorId', ok({ openId: 'O1', stamp }))
    await openLine(LAB_LINE, signStatus)
    expect(page.find('stamp')?.getAttribute('src') ?? null).toBe(
      shows ? `data:image/jpg;base64,${stamp}` : null,
    )
    expect(text('applicant')).toBe(shows ? null : '周明远')
  })

  // Each row breaks one condition of voiding and keeps the other: the first line is the doctor's
  // own, the second is still valid.
  it.each([
    ['a void line', { status: '作废' }, '已作废'],
    ['another doctor’s line', { doctorId: 'D10002' }, '有效'],
  ])('offers no void on %s', async (_, extra, tag) => {
    await openLine({ ...LAB_LINE, ...extra }, '0', '3')
    expect(page.rt.barTitle()).toBe('检查单')
    expect(text('tag')).toBe(tag)
    expect(page.find('void')).toBeNull()
  })

  it('voids the line and goes back past the order list', async () => {
    // The chat, the order list (stand-ins) and the line above them.
    page = await openPage(
      'pages/inspectionCheck/inspectionList',
      {},
      {
        app: null,
        below: routes.consult,
        pages: {
          'pages/inspectionCheck/inspectionList': plainPage('list'),
          [routes.consult]: plainPage('chat'),
        },
      },
    )
    await navigateTo(buildUrl(LINE, { bean: JSON.stringify(LAB_LINE), type: '2', signStatus: '0' }))
    await onTop(page, LINE)
    // Drops the line and the list, leaving the stack up to the chat, which voiding has to bring
    // back.
    const routesBelow = page.routes().slice(0, -2)
    expect(routesBelow.at(-1)).toBe(routes.consult)
    sandbox().next('updateInspectionStatus', ok(null))
    await page.tap('void')
    expect(page.ui.modal()).toMatchObject({ title: '提示', content: '确定作废此条检验检查？' })
    await page.ui.pressModal('confirm')
    await settled(page)
    expect(page.ui.toastText()).toBe('作废成功')
    expect(sent('updateInspectionStatus')).toEqual([{ pPrescriptionID: 'PL1', doctorId: 'D10001' }])
    await advance(1000)
    await settled(page)
    expect(page.routes()).toEqual(routesBelow)
  })
})

describe('the lab item detail', () => {
  it('shows every row, empty ones too, and names the signed-in doctor as applicant', async () => {
    // The item names another doctor, so this value can reach the applicant row only from
    // globalData.
    globalData.doctorName = '周明远'
    page = await openPage(
      ITEM,
      { dataDict: JSON.stringify({ projectName: '血常规', doctorName: '别人' }) },
      { app: null },
    )
    await settled(page)
    expect(text('project-name')).toBe('血常规')
    for (const test of ['frequency', 'specimen', 'collection-way', 'effect-date', 'departments', 'executive'])
      expect(text(test)).toBe('')
    expect(text('applicant')).toBe('周明远')
  })
})
