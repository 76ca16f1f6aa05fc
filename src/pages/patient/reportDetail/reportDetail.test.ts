/*
 * Checks which request a report type leads to and how the result lines are drawn. The header comes
 * from the page's query and the lines from the server, so the header still shows when a request
 * fails or is never sent. Some cases change the shared settings or the global fetch, and both are
 * put back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envConfig } from '@/common/envConfig'
import { eachCase, openPage, quiet, routes, sent, type PageHarness } from '@/testing'
import { SEEDED_REPORTS } from '../../../../sandbox/seed/reports'

const sandbox = eachCase()
let page: PageHarness
/**
 * A copy taken before any test runs; keeping a reference would let the changes made by the tests
 * through to the restore below.
 */
const settings = { ...envConfig.settings }

/**
 * The project name carries "&", "#" and "%" to show that it survives the trip through the URL.
 */
const query = (type: string, orderId: string = SEEDED_REPORTS.bloodCount) => ({
  patientId: SEEDED_REPORTS.patient,
  orderId,
  projectName: '血常规&#%',
  type,
  sex: '男',
  age: '45',
  patientName: '李建国',
})

async function openDetail(type: string, orderId?: string): Promise<void> {
  page = await openPage(routes.reportDetail, query(type, orderId), { app: null })
  await quiet()
  await page.settle()
}

const lines = () => [...page.el.querySelectorAll<HTMLElement>('[data-test="result-line"]')]
const words = (el: Element) => el.textContent?.replace(/\s+/g, '') ?? ''

afterEach(() => {
  Object.assign(envConfig.settings, settings)
})

describe('the report detail', () => {
  it('shows the header and one block per line, flagged by its arrow', async () => {
    const line = (abnormalFlags: string) => ({
      observationSubId: `项${abnormalFlags}`,
      observationValue: '1',
      units: 'g/L',
      referencesRange: '1-2',
      abnormalFlags,
    })
    // One line per flag: H and HH point up, L and LL point down, while N and an empty flag show no
    // arrow.
    sandbox().next('getZLLISInspectionReportDetail', {
      kind: 'ok',
      responseData: ['H', 'HH', 'L', 'LL', 'N', ''].map(line),
    })
    await openDetail('检验')
    expect(page.get('patient').textContent?.trim()).toBe('患者:李建国 | 男 45岁')
    expect(page.get('project').textContent?.trim()).toBe('项目:血常规&#%')
    expect(lines().map((l) => l.querySelector('[data-test="flag"]')?.textContent ?? '')).toEqual([
      '↑',
      '↑',
      '↓',
      '↓',
      '',
      '',
    ])
    expect(words(lines()[0])).toBe('项H1单位：g/L参考区间1-2↑')
    expect(lines()[0].querySelector('.line__flag--up')).not.toBeNull()
    expect(lines()[2].querySelector('.line__flag--down')).not.toBeNull()
  })

  // The type alone picks the endpoint; both take the order id under the name medicalOrderId.
  it.each([
    ['检验', 'getZLLISInspectionReportDetail', SEEDED_REPORTS.bloodCount, 5],
    ['检查', 'getZLPACSInspectionReportDetail', SEEDED_REPORTS.echo, 3],
  ])('a "%s" report asks %s with the patient and the order', async (type, key, orderId, count) => {
    await openDetail(type, orderId)
    expect(sent(key)).toEqual([{ patientId: 'P20002', medicalOrderId: orderId }])
    expect(lines()).toHaveLength(count)
    expect(page.ui.loadingText()).toBeNull()
  })

  it('asks lab results at the report host, not at the configured host', async () => {
    envConfig.settings.reportHost = 'http://reports.test'
    const asked: string[] = []
    const inner = globalThis.fetch
    // Notes each address and passes the call on. Building a Request turns a string, a URL or a
    // Request into one absolute address to compare.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      asked.push(new Request(input, init).url)
      return inner(input, init)
    }) as typeof fetch
    try {
      await openDetail('检验')
    } finally {
      // Runs even if opening the page throws, so later tests do not go through this wrapper.
      globalThis.fetch = inner
    }
    expect(asked).toEqual([
      'http://reports.test/h5-prescription-api/hisInspection/getZLLISInspectionReportDetail',
    ])
    // The sandbox has no record of the call under this key, as it went to another host.
    expect(sent('getZLLISInspectionReportDetail')).toEqual([])
    // Not reached there: as after a network failure, no message and no lines.
    expect(page.ui.toastText()).toBeNull()
    expect(lines()).toHaveLength(0)
  })

  it.each([
    ['an unknown type', '其他', () => undefined],
    [
      'an examination report without its address set',
      '检查',
      () => (envConfig.settings.examReportDetailUrl = ''),
    ],
  ])('%s sends nothing and shows the header alone', async (_what, type, setUp) => {
    // Must come before the page opens, because the request is decided on while it loads.
    setUp()
    await openDetail(type)
    expect(
      sandbox()
        .log()
        .filter((e) => e.key !== null),
    ).toEqual([])
    expect(page.ui.loadingText()).toBeNull()
    expect(page.ui.toastText()).toBeNull()
    expect(page.get('project').textContent).toContain('血常规')
    expect(lines()).toHaveLength(0)
  })

  // Only a refusal brings a message. The text "down" is not JSON and counts as a network failure,
  // which stays silent here, unlike on the patient card.
  it.each([
    ['a refusal shows the server’s words', { kind: 'refuse', message: '报告不存在' } as const, '报告不存在'],
    ['a network failure shows nothing', { kind: 'text', text: 'down' } as const, null],
    ['an empty list shows the header alone', { kind: 'ok', responseData: [] } as const, null],
  ])('%s', async (_what, reply, toast) => {
    sandbox().next('getZLLISInspectionReportDetail', reply)
    await openDetail('检验')
    expect(page.ui.toastText()).toBe(toast)
    expect(page.ui.loadingText()).toBeNull()
    expect(lines()).toHaveLength(0)
  })
})
