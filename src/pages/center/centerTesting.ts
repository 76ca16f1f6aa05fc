// Page tests of the personal centre and its pages: the real pages on the real runtime, the
// in-process sandbox behind fetch, the platform stand-ins (signing, scanner, push) and fake timers.
import type { Component } from 'vue'
import { afterEach, beforeEach } from 'vitest'
import { globalData } from '@/App'
import { applyAccountRecord } from '@/appShell'
import { buildUrl, navigateTo } from '@/runtime'
import '@/platform/push'
import '@/platform/sign'
import '@/platform/scan'
import '@/platform/browser'
import { endCase, plainPage, quiet, startCase } from '@/testing/appFixtures'
import { mountRuntime, type RuntimeHarness } from '@/testing/mountRuntime'
import type { SandboxControl } from '@/testing/sandboxFetch'
import { doctorById } from '../../../sandbox/data'

export { quiet, until } from '@/testing/appFixtures'
export { uiInspector as ui } from '@/testing/mountRuntime'

export const CENTER = 'pages/center/personalCenter'
export const SIGN_IMAGE = 'pages/center/doctorSignImage'
export const ACHIEVEMENTS = 'pages/center/achievementInfo'
export const SETTING = 'pages/center/consultSetting'
export const SCAN = 'pages/center/scanPatient'
export const PERSONAL_DATA = 'pages/center/personalData'
export const LOGIN = 'pages/user/login'

export interface CenterCase {
  sandbox: SandboxControl
  /** The deciphered bodies of the requests of one key, oldest first. */
  sent(key: string): Array<Record<string, unknown>>
  done(): void
}

/** A clean app with the demo doctor (or another) signed in, the sandbox freshly seeded. */
export function startCenterCase(doctorId = 'D10001'): CenterCase {
  const sandbox = startCase()
  applyAccountRecord(doctorById(doctorId)!.login as unknown as Record<string, unknown>)
  return {
    sandbox,
    sent: (key) =>
      sandbox
        .log()
        .filter((e) => e.key === key)
        .map((e) => e.body as Record<string, unknown>),
    done: () => endCase(sandbox),
  }
}

/** Starts a case before each test of the file and ends it after; `c()` is the running one. */
export function eachCenterCase(doctorId?: string): () => CenterCase {
  let running: CenterCase | null = null
  beforeEach(() => {
    running = startCenterCase(doctorId)
  })
  afterEach(() => {
    running?.done()
    running = null
  })
  return () => {
    if (!running) throw new Error('no case is running')
    return running
  }
}

export type App = RuntimeHarness

const fixtures = (): Record<string, Component> => ({
  'pages/index/index': plainPage('home'),
  [LOGIN]: plainPage('login'),
  [PERSONAL_DATA]: plainPage('personalData'),
})

/**
 * Opens a page of the centre as the doctor reaches it: the tab itself, or a page opened above the
 * home tab with its query. Real page files serve every route but the fixtures'.
 */
export async function openCenterPage(
  route: string,
  query?: Record<string, string>,
  pages: Record<string, Component> = {},
): Promise<RuntimeHarness> {
  const tab = route === CENTER
  const harness = await mountRuntime({
    entry: tab ? CENTER : 'pages/index/index',
    pages: { ...fixtures(), ...pages },
    fixturesOnly: false,
  })
  if (!tab) await navigateTo(buildUrl(`/${route}`, query ?? {}))
  await harness.settle()
  await quiet()
  await harness.settle()
  return harness
}

/** A tap on the element with this data-test name of the top page. */
export async function tap(harness: RuntimeHarness, name: string): Promise<void> {
  const el = harness.topElement()?.querySelector(`[data-test="${name}"]`)
  if (!el) throw new Error(`nothing tagged ${name} on the screen`)
  ;(el as HTMLElement).click()
  await quiet()
  await harness.settle()
}

/** The element with this data-test name of the top page, or null. */
export function find(harness: RuntimeHarness, name: string): HTMLElement | null {
  return (harness.topElement()?.querySelector(`[data-test="${name}"]`) as HTMLElement | null) ?? null
}

export { globalData }
