// `npm run lighthouse`: the first load of the built app as a phone on a slow network sees it. Builds
// the app for a free port, serves it with the sandbox there, and runs Lighthouse (mobile preset) in
// Debian's chromium on the login page and on the signed-in home tab. Prints the scores with the
// largest paint and the layout shift; exits non-zero when a page scores under the target.
//
//   npm run lighthouse                 five runs a page, the median counts
//   npm run lighthouse -- --runs 1     one run a page
//   npm run lighthouse -- --json DIR   also keeps each run's full report in DIR
//   E2E_PORT=8806 npm run lighthouse   serves on that port instead of a free one
import { launch, type LaunchedChrome } from 'chrome-launcher'
import lighthouse, { type Flags, type Result } from 'lighthouse'
import { chromium } from 'playwright-core'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { demoLoginRecord } from '../sandbox/seed/doctors'
import { CHROMIUM_FLAGS } from '../e2e/browser'
import { buildApp, serveApp } from '../e2e/servedApp'

const TARGET = 99
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? process.argv[at + 1] : undefined
}

const RUNS = Math.max(1, Number(option('runs') ?? 5) || 1)
const JSON_DIR = option('json')

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

/** Chromium as the journeys start it; without a sandbox only as root, where it will not start otherwise. */
function chromeFlags(): string[] {
  const flags = ['--headless=new', ...CHROMIUM_FLAGS]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}

/**
 * The demo doctor's record and privacy consent in the browser's storage, as the login leaves them,
 * and an empty HTTP cache, so the home tab's run is a first load of a signed-in app.
 */
async function signIn(chrome: LaunchedChrome, base: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    // A plain page of the same origin: storage is per origin, and the app itself need not start.
    await page.goto(`${base}/privacy.html`)
    await page.evaluate((record) => {
      localStorage.setItem('accountInfo', JSON.stringify(record))
      localStorage.setItem('isAgreePrivacy', 'true')
    }, demoLoginRecord())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    // Leaves the browser running: only the connection of this script ends.
    await browser.close()
  }
}

interface Figures {
  score: number
  lcpMs: number
  cls: number
}

function figuresOf(lhr: Result): Figures {
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor((sorted.length - 1) / 2)]
}

async function audit(name: string, url: string, chrome: LaunchedChrome, signedIn: boolean, base: string) {
  const runs: Figures[] = []
  for (let i = 0; i < RUNS; i++) {
    if (signedIn) await signIn(chrome, base)
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The signed-in run keeps the storage put there above (its cache was emptied there too).
      disableStorageReset: signedIn,
    }
    const result = await lighthouse(url, flags)
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    if (result.lhr.runtimeError) throw new Error(`${name}: ${result.lhr.runtimeError.message}`)
    if (JSON_DIR)
      writeFileSync(join(JSON_DIR, `${name.replace(/\W+/g, '-')}-${i + 1}.json`), result.report as string)
    runs.push(figuresOf(result.lhr))
  }
  const score = median(runs.map((r) => r.score))
  const lcp = median(runs.map((r) => r.lcpMs))
  const cls = median(runs.map((r) => r.cls))
  console.log(
    `${name}: performance ${score} (runs ${runs.map((r) => r.score).join(', ')}), ` +
      `largest paint ${(lcp / 1000).toFixed(2)} s, layout shift ${cls.toFixed(3)}`,
  )
  return score
}

async function main(): Promise<void> {
  // E2E_PORT (or PORT) pins the port, so runs beside other servers on a shared machine do not collide.
  const pinned = Number(process.env.E2E_PORT ?? process.env.PORT)
  const port = Number.isInteger(pinned) && pinned > 0 ? pinned : await freePort()
  const base = `http://localhost:${port}`
  const env = { ...process.env, VITE_API_HOST: base, VITE_IM_URL: `ws://localhost:${port}/__im` }
  if (JSON_DIR) mkdirSync(JSON_DIR, { recursive: true })
  // A build of its own: the server's address is part of the build.
  const dist = mkdtempSync(join(tmpdir(), 'halven-lighthouse-'))
  console.log('building the app for Lighthouse ...')
  buildApp(dist, env)
  let stopServer: (() => void) | undefined
  let chrome: LaunchedChrome | undefined
  try {
    stopServer = await serveApp(port, dist, env)
    chrome = await launch({ chromePath: CHROMIUM, chromeFlags: chromeFlags() })
    const scores = [
      await audit('login page', `${base}/`, chrome, false, base),
      await audit('home tab', `${base}/`, chrome, true, base),
    ]
    const low = scores.some((s) => s < TARGET)
    console.log(low ? `under the target of ${TARGET}` : `both at or over the target of ${TARGET}`)
    if (low) process.exitCode = 1
  } finally {
    chrome?.kill()
    stopServer?.()
    rmSync(dist, { recursive: true, force: true })
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
