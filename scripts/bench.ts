// `npm run bench`: the chat page drawing a long history, in Chromium against the built app and the
// sandbox. Reports, for 100, 1 000 and 10 000 entries of mixed kinds, the time from opening the page
// to its history drawn, the time to draw one more received message and the elements the page holds,
// and how the largest history compares with the smallest: a received message and the page's size
// must not grow with the history. Then the sent mass messages at 100 and 1 000 rows: the list page's
// elements must not grow with its rows either.
import { LI } from '../src/testing/demoChats'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { openPhone, signIn, type Phone } from '../e2e/browser'
import { buildApp, serveApp } from '../e2e/servedApp'
import { routes } from '../src/pages'
import {
  countElements,
  listSummary,
  measureList,
  measureOpen,
  measureReceive,
  ratios,
  summary,
  type Figures,
  type ListFigures,
} from './bench/measure'

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8795)
const BASE = `http://localhost:${PORT}`
const RUNS_OPEN = 5
const RUNS_RECEIVE = 60
const SIZES = [100, 1000, 10000]
/** A frame at 60 Hz: receiving must stay within it. */
const RECEIVE_BUDGET_MS = 16
/** Opening the chat at the largest history against the smallest. */
const OPEN_RATIO_LIMIT = 4
/** Receiving at the largest history against the smallest. */
const RECEIVE_RATIO_LIMIT = 1.5
/** The page's elements at the largest history against the smallest: they must not grow with it. */
const ELEMENT_RATIO_LIMIT = 1.1

/** The sent list's rows: its elements at the larger against the smaller must stay within this. */
const SENT_ROWS = [100, 1000]
const SENT_ELEMENT_RATIO_LIMIT = 1.5
const RUNS_LIST = 3
const DOCTOR = 'D10001'

/** 李建国's consultation: 20 messages of its own (and older ones) before the generated history. */
const CHAT = LI
const OWN_MESSAGES = 20

async function control(name: string, body?: unknown): Promise<any> {
  const res = await fetch(`${BASE}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${name}: ${res.status} ${await res.text()}`)
  return res.json()
}

/** Seeds a history that page 1 draws whole: `entries` in all. */
async function seed(entries: number): Promise<void> {
  await control('reset')
  if (entries > OWN_MESSAGES)
    await control('chatHistory', {
      conversationId: CHAT.conversationId,
      count: entries - OWN_MESSAGES,
      pageSize: entries,
    })
  else await control('chatHistory', { conversationId: CHAT.conversationId, count: 0, pageSize: entries })
}

async function run(page: Page, entries: number): Promise<Figures> {
  await seed(entries)
  // Each size starts from a freshly loaded app on the home tab.
  await page.reload()
  await page.waitForFunction(() => window.__bench?.getCurrentPages().length > 0)
  await page.waitForTimeout(500)
  const opening = await measureOpen(page, CHAT, RUNS_OPEN)
  const elements = await countElements(page)
  const receive = await measureReceive(page, CHAT, RUNS_RECEIVE)
  return { entries, ...opening, receive, elements }
}

/** The sent list with exactly `rows` messages of the demo doctor. */
async function sentList(page: Page, rows: number): Promise<ListFigures> {
  await control('reset')
  const { sent } = await control('sentMessages', { doctorId: DOCTOR, count: 0 })
  await control('sentMessages', { doctorId: DOCTOR, count: rows - sent })
  return measureList(page, routes.sentMessages, '[data-test="sent"]', rows, RUNS_LIST)
}

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'halven-bench-'))
  const env = { ...process.env, VITE_API_HOST: BASE, VITE_IM_URL: `ws://localhost:${PORT}/__im` }
  console.log('building the app for the benchmark ...')
  buildApp(dist, env, { viteArgs: ['--config', 'scripts/bench/vite.config.ts'] })
  let stopServer: (() => void) | undefined
  let phone: Phone | undefined
  try {
    stopServer = await serveApp(PORT, dist, env)
    phone = await openPhone()
    const { page } = phone
    if (process.env.BENCH_DEBUG) phone.browser.on('disconnected', () => console.log('[browser] disconnected'))
    // tsx keeps function names with a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f')
    if (process.env.BENCH_DEBUG) {
      page.on('console', (m) => console.log('[page]', m.text()))
      page.on('crash', () => console.log('[page] crashed'))
      page.on('close', () => console.log('[page] closed'))
    }
    await signIn(page, { baseUrl: BASE })
    const figures: Figures[] = []
    for (const entries of SIZES) figures.push(await run(page, entries))
    console.log('\n' + summary(figures))
    const r = ratios(figures[0], figures[figures.length - 1])
    const label = `${SIZES[SIZES.length - 1]}/${SIZES[0]}`
    console.log(`\nopen ratio ${label}: ${r.open.toFixed(2)}`)
    console.log(`element ratio ${label}: ${r.elements.toFixed(2)}`)
    console.log(`receive ratio ${label}: ${r.receive.toFixed(2)}`)
    const sent: ListFigures[] = []
    for (const rows of SENT_ROWS) sent.push(await sentList(page, rows))
    console.log('\n' + listSummary('sent list', sent))
    const sentRatio = sent[sent.length - 1].elements / sent[0].elements
    console.log(
      `\nsent list element ratio ${SENT_ROWS[SENT_ROWS.length - 1]}/${SENT_ROWS[0]}: ${sentRatio.toFixed(2)}`,
    )
    const worst = figures[figures.length - 1].receive.median
    const misses = [
      r.open > OPEN_RATIO_LIMIT && `the open ratio is over ${OPEN_RATIO_LIMIT}`,
      r.receive > RECEIVE_RATIO_LIMIT && `the receive ratio is over ${RECEIVE_RATIO_LIMIT}`,
      r.elements > ELEMENT_RATIO_LIMIT && `the elements grow with the history (over ${ELEMENT_RATIO_LIMIT})`,
      worst >= RECEIVE_BUDGET_MS && `receiving takes over the ${RECEIVE_BUDGET_MS} ms frame`,
      sentRatio > SENT_ELEMENT_RATIO_LIMIT &&
        `the sent list's elements grow with its rows (over ${SENT_ELEMENT_RATIO_LIMIT})`,
    ].filter((m): m is string => typeof m === 'string')
    console.log(misses.length === 0 ? '\nwithin the targets' : `\nOVER the targets: ${misses.join('; ')}`)
    if (misses.length > 0) process.exitCode = 1
  } finally {
    await phone?.close()
    stopServer?.()
    rmSync(dist, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
