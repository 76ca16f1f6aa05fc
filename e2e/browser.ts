// A phone-sized Chromium for the journeys and the benchmark: Debian's chromium found on PATH (or
// CHROMIUM_PATH), never a download; the demo doctor signed in; the sandbox's control API.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { demoLoginRecord } from '../sandbox/seed/doctors'
import { BASE_URL } from './env'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error("chromium was not found on PATH; install Debian's chromium or set CHROMIUM_PATH")
}

/** How the journeys, the benchmark and the Lighthouse run start Chromium: quiet, nothing fetched of its own. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
]

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

export interface PhoneOptions {
  /** A file whose video the phone's camera shows (Chromium's fake capture device), granted to the app. */
  cameraVideo?: string
}

export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const camera = options.cameraVideo
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${options.cameraVideo}`,
      ]
    : []
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...camera],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    permissions: options.cameraVideo ? ['camera'] : [],
  })
  const page = await context.newPage()
  return { browser, context, page, close: () => browser.close() }
}

export async function resetSandbox(): Promise<void> {
  const res = await fetch(`${BASE_URL}/__sandbox/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`sandbox reset failed: ${res.status}`)
}

/** The sandbox's control API: a GET without a body (the name may carry a query), else a POST of it. */
export async function sandboxControl(name: string, body?: unknown): Promise<any> {
  const res = await fetch(
    `${BASE_URL}/__sandbox/${name}`,
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
  )
  if (!res.ok) throw new Error(`${name}: ${res.status} ${await res.text()}`)
  return res.json()
}

export interface SignInOptions {
  /** The privacy statement agreed before, so the home tab opens without its dialog (default true). */
  agreePrivacy?: boolean
  /** Where the app is served (default: the journeys' own server). */
  baseUrl?: string
}

/** The frame of a page of the stack, by its route. */
export const frame = (route: string) => `.hv-frame[data-route="${route}"]`

/**
 * The demo doctor signed in as a reload after a login finds it: the record in storage (the login
 * journey covers the form). Resolves once the home tab shows.
 */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  const { agreePrivacy = true, baseUrl = BASE_URL } = options
  await page.goto(baseUrl)
  await page.evaluate(
    ({ record, agree }) => {
      localStorage.setItem('accountInfo', JSON.stringify(record))
      if (agree) localStorage.setItem('isAgreePrivacy', 'true')
    },
    { record: demoLoginRecord(), agree: agreePrivacy },
  )
  await page.reload()
  await page.locator(frame('pages/index/index')).waitFor({ state: 'visible' })
  await standInsReady(page)
}

/** The device stand-ins have loaded (after the first page is drawn), so `window.__platform` has every section. */
export async function standInsReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__platform?.ready() === true)
}

/** Signed in on the home tab and on the IM service, where the chat and call journeys start. */
export async function signedInHome(page: Page): Promise<void> {
  await signIn(page)
  const deadline = Date.now() + 15000
  while (!(await sandboxControl(`imState?doctorId=${demoLoginRecord().doctorId}`)).signedIn) {
    if (Date.now() > deadline) throw new Error('the doctor did not sign in to IM')
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

export { BASE_URL }
