// `npm run bench`: the chat page drawing a long history, in Chromium against the built app and the
// sandbox. Reports the time from opening the page to its history drawn, and the time to draw one
// more received message, for 1000 entries of mixed kinds beside 10.
import { LI } from '../src/testing/demoChats'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { openPhone, signIn, type Phone } from '../e2e/browser'
import { measureOpen, measureReceive, summary, type Figures } from './bench/measure'

const PORT = Number(process.env.BENCH_PORT ?? 8795)
const BASE = `http://localhost:${PORT}`
const RUNS_OPEN = 5
const RUNS_RECEIVE = 30
/** A frame at 60 Hz: receiving must stay within it. */
const RECEIVE_BUDGET_MS = 16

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

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${BASE}/`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the sandbox did not answer at ${BASE}`)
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
  const open = await measureOpen(page, CHAT, entries, RUNS_OPEN)
  const receive = await measureReceive(page, CHAT, RUNS_RECEIVE)
  return { entries, open, receive }
}

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'halven-bench-'))
  const env = { ...process.env, VITE_API_HOST: BASE, VITE_IM_URL: `ws://localhost:${PORT}/__im` }
  console.log('building the app for the benchmark ...')
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'scripts/bench/vite.config.ts',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { stdio: 'inherit', env },
  )
  if (build.status !== 0) throw new Error('the build failed')
  let server: ChildProcess | undefined
  let phone: Phone | undefined
  try {
    server = spawn('npx', ['tsx', 'sandbox/serve.ts'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...env, PORT: String(PORT), SANDBOX_DIST: dist },
      detached: true,
    })
    await waitForServer()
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
    const small = await run(page, 10)
    const large = await run(page, 1000)
    console.log('\n' + summary([small, large]))
    const worst = large.receive.median
    console.log(
      `\nreceiving at 1000 entries: median ${worst.toFixed(2)} ms ` +
        (worst < RECEIVE_BUDGET_MS
          ? `(within the ${RECEIVE_BUDGET_MS} ms frame)`
          : `(OVER the ${RECEIVE_BUDGET_MS} ms frame)`),
    )
    if (worst >= RECEIVE_BUDGET_MS) process.exitCode = 1
  } finally {
    await phone?.close()
    if (server?.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
    rmSync(dist, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
