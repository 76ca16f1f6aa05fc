/*
 * Runs the order list page against the sandbox server and a controlled signing plugin: its cards,
 * the voiding of a line, the sign bar, and the ways to the chat and to a line's detail. A case
 * queues the answers it needs, then openList signs the doctor in, opens the page above a plain
 * chat page and waits for it to settle. Requests with nothing queued are answered by the sandbox
 * itself. Delays are stepped through with advance.
 */
import { describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import { control } from '@/platform/control'
import type { Route } from '@/pages'
import {
  advance,
  all,
  eachCase,
  openPage,
  plainPage,
  routes,
  sent,
  signInDemoDoctor,
  squeeze,
  type PageHarness,
} from '@/testing'
import { onTop, settled, tapEl } from '../shared/labTestKit'

const LIST: Route = 'pages/inspectionCheck/inspectionList'
const LINE: Route = 'pages/inspectionCheck/inspectionInfo'

const sandbox = eachCase()
let page: PageHarness

const ok = (responseData: unknown) => ({ kind: 'ok' as const, responseData })
const line = (extra: Record<string, string>) => ({
  prescriptionId: 'PL1',
  projectName: '胸部正位片',
  status: '有效',
  doctorId: 'D10001',
  doctorName: '周明远',
  deptName: '心血管内科',
  applyDate: '2026-12-27 09:30:00',
  ...extra,
})

async function openList(query: Record<string, string> = { medicalOrderId: 'EX0901', type: '3', index: '1' }) {
  signInDemoDoctor()
  // Must be set before openPage: useOrderList reads clientId once while it is set up and passes
  // that value to every signing run.
  globalData.clientId = 'CLIENT1'
  page = await openPage(
    LIST,
    { patientId: 'P20002', ...query },
    {
      app: null,
      below: routes.consult,
      pages: { [routes.consult]: plainPage('chat') },
    },
  )
  await settled(page)
  control.sign.setCertificate(true)
}

const cards = () => all(page, 'order-card').map(squeeze)
const signCalls = () => control.callsOf('TOLMEX-DoctorSignUtils', 'bjcaBatchSignList')

describe('the order list', () => {
  // A is the only line that is both valid and the doctor's own: B is void, C belongs to D10002,
  // and D has another status, for which no tag is drawn.
  it('shows one card per line with its tag, and "作废" under the doctor’s own valid lines only', async () => {
    sandbox().next(
      'inspectionDetail',
      ok([
        line({ prescriptionId: 'A' }),
        line({ prescriptionId: 'B', status: '作废' }),
        line({ prescriptionId: 'C', doctorId: 'D10002', doctorName: '林书怡' }),
        line({ prescriptionId: 'D', status: '待审' }),
      ]),
    )
    await openList()
    expect(page.rt.barTitle()).toBe('检查单列表')
    expect(cards()).toEqual([
      '胸部正位片有效医生：周明远科室：心血管内科开具时间：2026-12-2709:30:00',
      '胸部正位片作废医生：周明远科室：心血管内科开具时间：2026-12-2709:30:00',
      '胸部正位片有效医生：林书怡科室：心血管内科开具时间：2026-12-2709:30:00',
      '胸部正位片医生：周明远科室：心血管内科开具时间：2026-12-2709:30:00',
    ])
    expect(all(page, 'void')).toHaveLength(1)
    // The button follows its card as a sibling, so this ties the single one to line A.
    expect(all(page, 'order-card')[0].nextElementSibling?.getAttribute('data-test')).toBe('void')
  })

  // In these rows a bar appears only with a uniqueId and a status other than "2"; a tap on the
  // review bar must not start signing.
  it.each([
    ['no signing job', { status: '0', uniqueId: '' }, null],
    ['a signed order', { status: '2', uniqueId: 'SJ1' }, null],
    ['an order under review', { status: '1', uniqueId: 'SJ1' }, '签名审核中'],
    ['an unsigned order', { status: '0', uniqueId: 'SJ1' }, '未签名'],
  ])('draws the sign bar of %s', async (_, ticket, bar) => {
    sandbox().next('doctorgetUniqueIdByPrescriptionId', ok(ticket))
    await openList()
    const shown = page.find('sign-review') ?? page.find('sign-button')
    expect(shown?.textContent?.trim() ?? null).toBe(bar)
    if (shown) await tapEl(page, shown as HTMLElement)
    expect(signCalls()).toHaveLength(bar === '未签名' ? 1 : 0)
  })

  it('stays blank after the lines failed on the network, with the request’s own words', async () => {
    sandbox().next('inspectionDetail', { kind: 'text', text: '<html>bad gateway</html>' })
    await openList()
    expect(page.ui.toastText()).toBe('当前网络状况较差，请换网络重试')
    expect(page.find('order-card')).toBeNull()
    // With the default ticket the button is drawn, as the next case shows, so its absence here
    // comes from the failed lines.
    expect(page.find('sign-button')).toBeNull()
  })

  it('takes one signing tap within 2000 ms, and another after', async () => {
    await openList()
    await page.tap('sign-button')
    await page.tap('sign-button')
    expect(signCalls()).toHaveLength(1)
    expect(signCalls()[0].args).toEqual(['CLIENT1', [expect.stringMatching(/^SJ/)]])
    // The guard runs from the first tap: a tap at 1999 ms is dropped without restarting it, and 1
    // ms later the next one signs.
    await advance(1999)
    await page.tap('sign-button')
    expect(signCalls()).toHaveLength(1)
    await advance(1)
    await page.tap('sign-button')
    expect(signCalls()).toHaveLength(2)
  })

  it('voids a line after the prompt and redraws the list a second later', async () => {
    await openList({ medicalOrderId: 'LO0901', type: '2', index: '1' })
    expect(page.rt.barTitle()).toBe('检验单列表')
    await page.tap('void')
    expect(page.ui.modal()).toMatchObject({ title: '提示', content: '确定作废此条检验检查？' })
    await page.ui.pressModal('confirm')
    await settled(page)
    expect(page.ui.toastText()).toBe('作废成功')
    expect(sent('updateInspectionStatus')).toEqual([
      { pPrescriptionID: expect.stringMatching(/^PL/), doctorId: 'D10001' },
    ])
    // The list is read again only 1000 ms after the voiding succeeded, so until then the line
    // still offers its button.
    expect(page.find('void')).not.toBeNull()
    await advance(1000)
    expect(page.find('void')).toBeNull()
    expect(cards()[0]).toContain('作废')
  })

  // A list opened by a form goes back two pages: see the examination form's test.
  it('goes back one page to the chat from a list a chat card opened', async () => {
    await openList()
    const below = page.routes().slice(0, -1)
    expect(below.at(-1)).toBe(routes.consult)
    page.rt.pressBack()
    await settled(page)
    expect(page.routes()).toEqual(below)
  })

  it('hands the tapped line whole to its detail page', async () => {
    sandbox().next('inspectionDetail', ok([line({ note: 'a&b=c#d%e', checkLocation: '胸部' })]))
    await openList()
    await tapEl(page, all(page, 'order-card')[0])
    await onTop(page, LINE)
    // jiuzhenren keeps its quotes because the list sends the id as JSON; signStatus comes from the
    // ticket, not from the line.
    expect(page.rt.pages().at(-1)!.options).toMatchObject({ type: '3', signStatus: '0', jiuzhenren: '"PL1"' })
    expect(page.get('note').textContent?.trim()).toBe('a&b=c#d%e')
    expect(page.get('location').textContent?.trim()).toBe('胸部')
  })
})
