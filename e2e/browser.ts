// A phone-sized Chromium for the journeys and the benchmark: Debian's chromium found on PATH (or
// CHROMIUM_PATH), never a download; the demo doctor signed in; the sandbox's control API.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { loadSettings } from '../sandbox/config'
import { demoLoginRecord } from '../sandbox/seed/doctors'
import { operationPaths, type OperationKey } from '../src/common/apiPaths'
import { nodeDecipher, nodeEncipher } from '../src/common/nodeCipher'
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

export interface Point {
  x: number
  y: number
}

/**
 * Resolves once the app's tap guard lets a tap at the point (anywhere, without one) through: for a
 * moment after a tap opened or closed a layer, the app drops a tap near its place as the second
 * tap of a double tap. A journey taps faster than a finger, so it asks the page when the moment
 * is over instead of guessing how long that takes on this machine.
 */
export async function tapGuardPassed(page: Page, at?: Point): Promise<void> {
  await page.waitForFunction((p) => !window.__runtime.tapHeld(p?.x, p?.y), at)
}

/** How long `tap` looks for a target that stays where it is drawn. */
const TAP_TIMEOUT_MS = 15000

export interface TapOptions {
  /** Where on the element, from its top left corner (default its middle). */
  position?: Point
  /** A finger's tap (touch events first) instead of a mouse's click. */
  finger?: boolean
  /** What the tap opens: resolves once it shows. */
  opens?: Locator
}

/**
 * Taps what the locator finds once the tap guard would let that tap through (see
 * `tapGuardPassed`); every journey taps through this, so none of them loses a tap to the guard.
 */
export async function tap(target: Locator, options: TapOptions = {}): Promise<void> {
  const page = target.page()
  // Where it rests: a sheet or a page sliding in moves its controls until it is there. A row of a
  // virtual list may be drawn anew (or leave) as the list measures what came into view; it is
  // found again until it stays.
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null
  for (const until = Date.now() + TAP_TIMEOUT_MS; !box;) {
    if (Date.now() > until) throw new Error(`nothing to tap at ${target}`)
    await target.click({ trial: true, position: options.position })
    box = await target.boundingBox()
  }
  const position = options.position ?? { x: box.width / 2, y: box.height / 2 }
  const at = { x: box.x + position.x, y: box.y + position.y }
  await tapGuardPassed(page, at)
  if (options.finger) await page.touchscreen.tap(at.x, at.y)
  else await target.click({ position })
  await options.opens?.waitFor({ state: 'visible' })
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

/**
 * Calls an endpoint of the sandbox as the app does, in the envelope, and gives back the deciphered
 * `{ code, message, responseData }`: a journey's way to put records in place that no page writes.
 */
export async function callEndpoint(key: OperationKey, body: unknown): Promise<any> {
  const res = await fetch(BASE_URL + operationPaths[key], {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      timeoutInterval: '30',
      userRole: '01',
      projectCode: 'KPXR2.0',
    },
    body: nodeEncipher(JSON.stringify(body), loadSettings().envelopeKey),
  })
  if (!res.ok) throw new Error(`${key}: ${res.status}`)
  return JSON.parse(nodeDecipher(await res.text(), loadSettings().envelopeKey))
}
