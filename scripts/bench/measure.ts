// What the benchmark times in the page, and how it reports it.
import type { Page } from 'playwright-core'

export interface Stats {
  median: number
  min: number
  max: number
}

export interface Figures {
  entries: number
  /** From opening the chat page to its history drawn and laid out (the server's answer included). */
  open: Stats
  /** Of the open time, what came after the history's answer had arrived: deciphering, reading, drawing. */
  afterAnswer: Stats
  /** From handing the page a received message to the new entry drawn (Vue's update) and laid out. */
  receive: { median: number; max: number; patch: Stats }
  /** Elements in the chat page's frame once it shows the end of its history. */
  elements: number
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b)
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] }
}

const CHAT_ROUTE = 'pages/consultation/consult'

export async function measureOpen(
  page: Page,
  query: Record<string, string>,
  runs: number,
): Promise<Pick<Figures, 'open' | 'afterAnswer'>> {
  const times: { total: number; afterAnswer: number }[] = []
  for (let i = 0; i < runs; i++) {
    const ms = await page.evaluate(
      async ({ query, route }) => {
        const b = window.__bench
        performance.clearResourceTimings()
        const start = performance.now()
        await b.navigateTo(b.buildUrl(`/${route}` as '/pages/consultation/consult', query))
        // The chat just opened: the top page's frame.
        const id = (b.getCurrentPages().at(-1) as unknown as { id: number }).id
        const frame = () => document.querySelector(`.hv-frame[data-page-id="${id}"]`)
        // Entries come only from the history's answer: the first one drawn means the answer is in
        // and drawn, as far as the page draws it.
        await new Promise<void>((resolve) => {
          const check = () => {
            if (frame()?.querySelector('.entry')) resolve()
            else requestAnimationFrame(check)
          }
          check()
        })
        // Layout of the drawn list, then the next frame.
        void (frame() as HTMLElement).offsetHeight
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        const end = performance.now()
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('getMyPatientChatDetail'))
          .at(-1) as PerformanceResourceTiming | undefined
        return { total: end - start, afterAnswer: answer ? end - answer.responseEnd : NaN }
      },
      { query, route: CHAT_ROUTE },
    )
    times.push(ms)
    await page.evaluate(() => window.__bench.navigateBack())
    await page.waitForTimeout(300)
  }
  // Leave the chat open for the receiving runs.
  await page.evaluate(
    async ({ query, route }) => {
      const b = window.__bench
      await b.navigateTo(b.buildUrl(`/${route}` as '/pages/consultation/consult', query))
    },
    { query, route: CHAT_ROUTE },
  )
  await page.waitForTimeout(800)
  return { open: stats(times.map((t) => t.total)), afterAnswer: stats(times.map((t) => t.afterAnswer)) }
}

/** Elements in the top page's frame (the chat, scrolled to its end). */
export async function countElements(page: Page): Promise<number> {
  return page.evaluate(() => {
    const id = (window.__bench.getCurrentPages().at(-1) as unknown as { id: number }).id
    return document.querySelectorAll(`.hv-frame[data-page-id="${id}"] *`).length
  })
}

export async function measureReceive(
  page: Page,
  query: Record<string, string>,
  runs: number,
): Promise<Figures['receive']> {
  const rows = await page.evaluate(
    async ({ query, runs, route }) => {
      const b = window.__bench
      const top = b.getCurrentPages().at(-1)!
      if (top.route !== route) throw new Error(`the chat is not on top: ${top.route}`)
      const id = (top as unknown as { id: number }).id
      const area = document.querySelector<HTMLElement>(`.hv-frame[data-page-id="${id}"] [data-test="chat"]`)!
      const out: { patch: number; total: number }[] = []
      for (let i = 0; i < runs; i++) {
        const text = JSON.stringify({
          sendUserId: query.patientId,
          receiveUserId: 'D10001',
          type: i % 3 === 0 ? '2' : '1',
          content: i % 3 === 0 ? '/static/Group.png' : `第${i}条新消息：血压 135/85`,
          conversationId: query.conversationId,
          msgId: `BENCH${i}`,
          datetime: '2024-05-01 12:00:00',
        })
        const start = performance.now()
        top.$vm.refreshMessage(text)
        await b.nextTick()
        const patched = performance.now()
        void area.scrollHeight
        const laidOut = performance.now()
        out.push({ patch: patched - start, total: laidOut - start })
        await new Promise((r) => requestAnimationFrame(() => r(null)))
      }
      return out
    },
    { query, runs, route: CHAT_ROUTE },
  )
  const total = stats(rows.map((r) => r.total))
  return { median: total.median, max: total.max, patch: stats(rows.map((r) => r.patch)) }
}

const f = (n: number) => n.toFixed(2).padStart(8)

export interface Ratios {
  open: number
  receive: number
  elements: number
}

/** The largest history against the smallest. */
export function ratios(small: Figures, large: Figures): Ratios {
  return {
    open: large.open.median / small.open.median,
    receive: large.receive.median / small.receive.median,
    elements: large.elements / small.elements,
  }
}

export function summary(figures: Figures[]): string {
  const lines = [
    'entries | open: median   min      max (ms) | after the answer: median | receive: median  max (ms) | Vue update: median | elements',
  ]
  for (const x of figures) {
    lines.push(
      `${String(x.entries).padStart(7)} | ${f(x.open.median)} ${f(x.open.min)} ${f(x.open.max)}      | ${f(x.afterAnswer.median)}                 | ${f(x.receive.median)} ${f(x.receive.max)}       | ${f(x.receive.patch.median)}           | ${String(x.elements).padStart(8)}`,
    )
  }
  return lines.join('\n')
}

export interface ListFigures {
  rows: number
  /** From opening the list page to its rows drawn and laid out (the server's answer included). */
  open: Stats
  /** Elements in the list page's frame once its rows are drawn. */
  elements: number
}

/** Opens a list page `runs` times: the time to its first row drawn, and its elements. */
export async function measureList(
  page: Page,
  route: string,
  rowSelector: string,
  rows: number,
  runs: number,
): Promise<ListFigures> {
  const times: number[] = []
  let elements = 0
  for (let i = 0; i < runs; i++) {
    const figures = await page.evaluate(
      async ({ route, rowSelector }) => {
        const b = window.__bench
        const start = performance.now()
        await b.navigateTo(`/${route}` as '/pages/consultation/consult')
        const id = (b.getCurrentPages().at(-1) as unknown as { id: number }).id
        const frame = () => document.querySelector<HTMLElement>(`.hv-frame[data-page-id="${id}"]`)
        await new Promise<void>((resolve) => {
          const check = () => {
            if (frame()?.querySelector(rowSelector)) resolve()
            else requestAnimationFrame(check)
          }
          check()
        })
        void frame()!.offsetHeight
        await new Promise((r) => requestAnimationFrame(() => r(null)))
        const ms = performance.now() - start
        // A list that draws only what is near the screen settles once its rows are measured.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))))
        return { ms, elements: frame()!.querySelectorAll('*').length }
      },
      { route, rowSelector },
    )
    times.push(figures.ms)
    elements = figures.elements
    await page.evaluate(() => window.__bench.navigateBack())
    await page.waitForTimeout(300)
  }
  return { rows, open: stats(times), elements }
}

export function listSummary(name: string, figures: ListFigures[]): string {
  const lines = [`${name}: rows | open: median   min      max (ms) | elements`]
  for (const x of figures)
    lines.push(
      `${' '.repeat(name.length)}  ${String(x.rows).padStart(4)} | ${f(x.open.median)} ${f(x.open.min)} ${f(x.open.max)}      | ${String(x.elements).padStart(8)}`,
    )
  return lines.join('\n')
}
