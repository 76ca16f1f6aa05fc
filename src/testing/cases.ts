// One case of a page test: a clean app state, fake clocks, the in-process sandbox behind fetch
// (and the IM service when asked), the demo doctor and the stand-in pages the shell opens, and
// the waits for the sandbox (its cipher runs on the real event loop, so fake timers alone do not
// bring its answers).
import { defineComponent, h, reactive, type Component } from 'vue'
import { afterEach, beforeEach, vi } from 'vitest'
import { resetGlobalData } from '@/App'
import { applyAccountRecord } from '@/appShell'
import { logger } from '@/runtime/log'
import { requestsInFlight } from '@/common/util/netUtil'
import { control } from '@/platform/control'
// Every stand-in, the dialog and the action sheet in place before a case, as the app has them once
// its first page is drawn.
import '@/platform/standIns'
import '@/runtime/overlays'
import '@/runtime/shell/frameParts.late'
import { onLoad } from '@/runtime/hooks'
import type { PageQuery } from '@/runtime/query'
import { setStorageSync } from '@/runtime/storage'
import { doctorById } from '../../sandbox/data/doctors'
import { demoLoginRecord } from '../../sandbox/seed/doctors'
import { heldRequests } from '../../sandbox/handler'
import { installImInProcess } from './imInProcess'
import { installLayout } from './layout'
import { unmountRuntime } from './runtimeHarness'
import { installSandboxFetch, type SandboxControl } from './sandboxFetch'
import { flush } from './uiInspector'
import { ACCOUNT_INFO_KEY } from '@/firstPage'

/** The demo doctor's record as the sandbox's login answers it. */
export const DEMO_RECORD = demoLoginRecord()

export interface CaseOptions {
  /** Fakes Date too, starting at this moment (the schedule's "now"). Default: the real date. */
  now?: Date
  /** The app's IM client talks to the sandbox's IM service in-process. */
  im?: boolean
  /** Silences console.warn (pages that warn by design, such as routes without a page file). */
  muteWarnings?: boolean
}

const undo: (() => void)[] = []

/** Starts a case: fake clocks, empty storage, default app state and stand-ins, a fresh sandbox. */
export function startCase(options: CaseOptions = {}): SandboxControl {
  const faked: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] = [
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
  ]
  if (options.now) faked.push('Date')
  vi.useFakeTimers({ toFake: faked })
  if (options.now) vi.setSystemTime(options.now)
  vi.spyOn(logger, 'log').mockImplementation(() => {})
  vi.spyOn(logger, 'error').mockImplementation(() => {})
  if (options.muteWarnings) vi.spyOn(console, 'warn').mockImplementation(() => {})
  localStorage.clear()
  control.reset()
  resetGlobalData()
  if (options.im) undo.push(installImInProcess())
  undo.push(installLayout())
  return installSandboxFetch()
}

/** Ends a case begun with startCase: the runtime stopped, real fetch and timers, mocks undone. */
export function endCase(sandbox: SandboxControl): void {
  unmountRuntime()
  sandbox.restore()
  for (const fn of undo.splice(0).reverse()) fn()
  vi.useRealTimers()
  vi.restoreAllMocks()
}

export interface EachCaseOptions extends CaseOptions {
  /** This demo doctor is signed in in globalData. */
  doctor?: string
  /** The demo doctor's sign-in is stored, so that the App signs in with it at launch. */
  storedSignIn?: boolean
}

/**
 * Starts a case before each test of the file and ends it after, signed in as the options say;
 * gives the sandbox of the running case.
 */
export function eachCase(options: EachCaseOptions = {}): () => SandboxControl {
  let sandbox: SandboxControl | null = null
  beforeEach(() => {
    sandbox = startCase(options)
    if (options.doctor) signInDemoDoctor(options.doctor)
    if (options.storedSignIn) storeDemoSignIn()
  })
  afterEach(() => {
    if (sandbox) endCase(sandbox)
    sandbox = null
  })
  return () => {
    if (!sandbox) throw new Error('no case is running')
    return sandbox
  }
}

/** Waits on the real event loop until the check holds (requests to the sandbox finishing). */
export async function until(check: () => boolean, what: string): Promise<void> {
  // performance.now is never faked (some cases fake Date): the limit is wall-clock time.
  const deadline = performance.now() + 5000
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`still waiting for ${what}`)
    await new Promise((resolve) => setImmediate(resolve))
    await flush()
  }
}

/**
 * Holds the answers of the next `count` requests (all, when absent) away from the page: each still
 * reaches the sandbox at once, which logs and answers it, but the page gets the answer only on
 * `release()`. For quick taps whose second comes while the first is unanswered, once the first
 * request is logged (each request enciphers on its own, and either could arrive first).
 * `restore()` releases them and puts the page's fetch back.
 */
export function holdReplies(count = Infinity): { release(): void; restore(): void } {
  const inner = globalThis.fetch
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let left = count
  globalThis.fetch = async (input, init) => {
    const hold = left > 0
    left -= 1
    const res = await inner(input, init)
    if (hold) await gate
    return res
  }
  return {
    release,
    restore() {
      release()
      globalThis.fetch = inner
    },
  }
}

/**
 * Lets any request that was going to start reach the sandbox and come back: a few turns of the
 * real event loop for requests to start, then until none is in flight (the cipher runs off the
 * loop, so a busy machine needs more turns than an idle one).
 */
export async function quiet(): Promise<void> {
  const deadline = performance.now() + 4000
  let idleTurns = 0
  while (idleTurns < 20) {
    await new Promise((resolve) => setImmediate(resolve))
    await flush()
    idleTurns = requestsInFlight() - heldRequests() <= 0 ? idleTurns + 1 : 0
    if (performance.now() > deadline) throw new Error('requests still in flight after 4 s')
  }
}

/** Moves the fake clock on and lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await quiet()
}

/** The demo doctor as signed in (what the login or the stored sign-in leaves in globalData). */
export function signInDemoDoctor(doctorId = 'D10001'): void {
  const doctor = doctorById(doctorId)
  if (!doctor) throw new Error(`no demo doctor ${doctorId}`)
  applyAccountRecord(doctor.login as unknown as Record<string, unknown>)
}

/** The demo doctor's record stored as after a sign-in: the App signs in with it at launch. */
export function storeDemoSignIn(): void {
  setStorageSync(ACCOUNT_INFO_KEY, DEMO_RECORD)
}

/** The doctor agreed to the privacy terms before (the home tab asks otherwise). */
export function agreePrivacy(): void {
  localStorage.setItem('isAgreePrivacy', JSON.stringify(true))
}

/** A page that only shows its name and keeps the query it was opened with. */
export function plainPage(label: string): Component {
  return defineComponent({
    name: `Fixture_${label}`,
    setup(_props, { expose }) {
      const state = reactive({ query: {} as PageQuery })
      onLoad((q) => (state.query = q))
      expose(state)
      return () => h('div', { class: 'fixture-page' }, label)
    },
  })
}

/** A page that keeps its query and the texts handed to it by the message routing. */
export function fixturePage(label: string): Component {
  return defineComponent({
    name: `Fixture_${label}`,
    setup(_props, { expose }) {
      const state = reactive({ query: {} as PageQuery, refreshed: [] as string[], video: [] as string[] })
      onLoad((q) => (state.query = q))
      expose({
        state,
        refreshMessage: (text: string) => state.refreshed.push(text),
        receiverVideoMsg: (text: string) => state.video.push(text),
      })
      return () => h('div', { class: 'fixture-page' }, label)
    },
  })
}

/** The chat page as the recorder routing sees it: recordBegin and recordEnd, each event kept. */
export const ChatFixture = defineComponent({
  name: 'Fixture_chat',
  setup(_props, { expose }) {
    const events = reactive<{ kind: string; event: unknown }[]>([])
    expose({
      events,
      recordBegin: (event: unknown) => events.push({ kind: 'begin', event }),
      recordEnd: (event: unknown) => events.push({ kind: 'end', event }),
    })
    return () => h('div', { class: 'fixture-page' }, 'chat')
  },
})
