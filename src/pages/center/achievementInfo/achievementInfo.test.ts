/*
 * Opens the real achievements page against the sandbox and checks what the doctor sees beside what
 * was requested. A case queues its replies with sandbox().next before the action that asks for
 * them, because opening the page already sends one request. Range changes go through the date
 * inputs as change events, and sent() then shows whether a request followed. The last cases cover
 * answers that arrive out of order and the help overlay.
 */
import { describe, expect, it } from 'vitest'
import { eachCase } from '@/testing'
import { holdReplies, openCenterPage, quiet, routes, sent, until, type App } from '../centerTesting'
import { RANGE_REFUSED } from './useAchievements'

/**
 * Date counts months from 0, so 4 is May: today is 2024-05-06, and the page's first range starts a
 * month earlier, on 2024-04-06.
 */
const sandbox = eachCase({ now: new Date(2024, 4, 6, 10, 0, 0), doctor: 'D10001' })

/**
 * Picks a day as a browser would. Setting value from script fires no event, so the change event is
 * sent by hand; the waits then let a request, if one started, answer and be drawn.
 */
async function pick(app: App, which: 'from-date' | 'to-date', value: string): Promise<void> {
  const input = app.find(which) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('change'))
  await quiet()
  await app.settle()
}

const dates = (app: App) => [
  (app.find('from-date') as HTMLInputElement).value,
  (app.find('to-date') as HTMLInputElement).value,
]
/** The range as the doctor reads it, whatever the browser's own date format. */
const shownRange = (app: App) => app.find('range')?.textContent?.replace(/\s+/g, '')
const rowTexts = (app: App) =>
  [...app.el.querySelectorAll('[data-test="category-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))
const ringShares = (app: App) => app.find('ring')?.getAttribute('data-shares')

/**
 * A successful reply with the four shares in the categories' order. Only "挂号费" gets an amount and
 * a count, so the other rows show their units with nothing before or after them.
 */
const split = (shares: string[], extra: Record<string, string> = {}) => ({
  kind: 'ok' as const,
  responseData: {
    visitPatientNum: '8',
    achievementFee: '1234.50',
    prescribeNum: '5',
    personalFee: '370.35',
    chatFeePercent: shares[0],
    checkFeePercent: shares[1],
    examineFeePercent: shares[2],
    medicalFeePercent: shares[3],
    chatFee: '100.00',
    chatFeeCount: '4',
    ...extra,
  },
})

describe('achievements', () => {
  it('opens on the month up to today, the latest day either picker offers', async () => {
    const app = await openCenterPage(routes.achievements)
    expect(dates(app)).toEqual(['2024-04-06', '2024-05-06'])
    expect(shownRange(app)).toBe('2024-04-06至2024-05-06')
    expect(app.find('to-date')?.getAttribute('max')).toBe('2024-05-06')
    expect(sent('getOwnerAchievements')).toEqual([
      { doctorId: 'D10001', searchDate: '2024-04-06 - 2024-05-06' },
    ])
    // The shares are decimal fractions added in floating point, so the sum is compared within a
    // tolerance and not for equality.
    const shares = ringShares(app)!.split(',').map(Number)
    expect(shares.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 5)
    expect(app.rt.barTitle()).toBe('我的成就')
  })

  it('refuses a start on or after the end and a day after today, keeping the range and sending nothing', async () => {
    const app = await openCenterPage(routes.achievements)
    // Equal to the end date. The range must span at least one day, so a difference of 0 is refused
    // as well.
    await pick(app, 'from-date', '2024-05-06')
    expect(app.ui.toastText()).toBe(RANGE_REFUSED)
    await pick(app, 'to-date', '2024-04-06')
    // This day fails the earlier check against the latest day offered, which keeps the old date
    // without showing a message.
    await pick(app, 'to-date', '2024-05-07')
    expect(dates(app)).toEqual(['2024-04-06', '2024-05-06'])
    expect(sent('getOwnerAchievements')).toHaveLength(1)

    await pick(app, 'from-date', '2024-05-01')
    expect(shownRange(app)).toBe('2024-05-01至2024-05-06')
    expect(sent('getOwnerAchievements')[1]).toEqual({
      doctorId: 'D10001',
      searchDate: '2024-05-01 - 2024-05-06',
    })
  })

  // In the second case the shares add up to 99.99. The missing 0.01 goes to the last value of the
  // ring, 29.99 becoming 30, while its row still reads 29.99%. With nothing earned the ring stays
  // at zeros.
  it.each([
    [['0.3333', '0.3333', '0.3334', '0'], ['33.33%', '33.33%', '33.34%', '0.00%'], '33.33,33.33,33.34,0'],
    [['0.2', '0.3', '0.2', '0.2999'], ['20.00%', '30.00%', '20.00%', '29.99%'], '20,30,20,30'],
    [['0', '0', '0', '0'], ['0.00%', '0.00%', '0.00%', '0.00%'], '0,0,0,0'],
  ])('shares %j show rows %j and a ring of %s', async (shares, rows, ring) => {
    sandbox().next('getOwnerAchievements', split(shares))
    const app = await openCenterPage(routes.achievements)
    expect(rowTexts(app)).toEqual([
      `挂号费${rows[0]}4笔￥100.00`,
      `检查费${rows[1]}笔￥`,
      `检验费${rows[2]}笔￥`,
      `药品费${rows[3]}笔￥`,
    ])
    expect(ringShares(app)).toBe(ring)
  })

  it('shows 0 for an empty personal income, widens a long performance, and keeps all after a refusal', async () => {
    sandbox().next('getOwnerAchievements', split(['1', '0', '0', '0'], { personalFee: '' }))
    const app = await openCenterPage(routes.achievements)
    expect(app.find('figures')?.textContent?.replace(/\s+/g, '')).toBe(
      '8人患者1234.50元业绩5张医嘱0元个人收益',
    )
    expect(app.find('fee-cell')?.classList.contains('figure--wide')).toBe(true)
    // Figures and ring are replaced together in the success callback, so a refused query leaves
    // the earlier ones standing.
    sandbox().next('getOwnerAchievements', { kind: 'refuse', message: '查询失败' })
    await pick(app, 'from-date', '2024-05-01')
    expect(app.ui.toastText()).toBe('查询失败')
    expect(app.find('figures')?.textContent).toContain('1234.50')
    expect(ringShares(app)).toBe('100,0,0,0')
  })

  it('after two quick range changes shows the later range’s figures even when the earlier answer comes last', async () => {
    const app = await openCenterPage(routes.achievements)
    // Taken after the page has opened, so the reply held back is that of the first range change
    // and not of the opening request.
    const held = holdReplies(1)
    try {
      sandbox().next('getOwnerAchievements', split(['1', '0', '0', '0'], { visitPatientNum: '111' }))
      sandbox().next('getOwnerAchievements', split(['0', '1', '0', '0'], { visitPatientNum: '222' }))
      const from = app.find('from-date') as HTMLInputElement
      const asked = sent('getOwnerAchievements').length
      from.value = '2024-04-20'
      from.dispatchEvent(new Event('change'))
      // The second change comes while the first is unanswered, and only once the first request
      // has reached the server: each request enciphers on its own, and either could arrive first.
      await until(() => sent('getOwnerAchievements').length === asked + 1, 'the earlier range asked')
      from.value = '2024-05-01'
      from.dispatchEvent(new Event('change'))
      await until(() => app.find('figures')!.textContent!.includes('222'), 'the later range')
      // The opening request was number 1 and the two changes 2 and 3. The released answer belongs
      // to 2, no longer the latest, and has to be dropped.
      held.release()
      await quiet()
      await app.settle()
    } finally {
      // Runs even when an expectation fails, so that held replies do not carry over into the next
      // case.
      held.restore()
    }
    // "222" was already on screen before the release; finding it again here is what shows that the
    // late answer changed nothing.
    expect(app.find('figures')?.textContent).toContain('222')
    expect(ringShares(app)).toBe('0,100,0,0')
  })

  it('explains the figures in an overlay that any tap closes', async () => {
    const app = await openCenterPage(routes.achievements)
    app.find('help')!.click()
    await app.settle()
    expect(app.find('explain')?.textContent).toContain('说明:1.患者数，指医生接诊之后的患者数')
    app.find('explain')!.click()
    await app.settle()
    expect(app.find('explain')).toBeNull()
  })
})
