// Page tests of the App shell and the login: small stand-ins for the pages the shell opens, a clean
// app state per case, and a wait for the in-process sandbox (its cipher runs on the real event
// loop, so fake timers alone do not bring its answers).
import { requestsInFlight } from '@/common/util/netUtil'
import { demoLoginRecord } from '../../sandbox/seed/doctors'
import { heldRequests } from '../../sandbox/handler'
import { defineComponent, h, reactive } from 'vue'
import { vi } from 'vitest'
import { resetGlobalData } from '@/App'
import { logger } from '@/common/util/log'
import { control } from '@/platform/control'
import { onLoad } from '@/runtime/hooks'
import type { PageQuery } from '@/runtime/query'
import { unmountRuntime } from './mountRuntime'
import { flush } from './uiInspector'
import { installSandboxFetch, type SandboxControl } from './sandboxFetch'

export const HOME = 'pages/index/index'
export const LOGIN = 'pages/user/login'
export const CHAT = 'pages/consultation/consult'
export const CALL = 'pages/consultation/consultVideo'
export const FEEDBACK = 'pages/center/feedback'

/** The demo doctor's record as the sandbox's login answers it. */
export const DEMO_RECORD = demoLoginRecord()

/** A page that only shows its name and keeps the query it was opened with. */
export function plainPage(label: string) {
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

/** Starts a case: fake clocks, empty storage, default app state and stand-ins, a fresh sandbox. */
export function startCase(): SandboxControl {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.spyOn(logger, 'log').mockImplementation(() => {})
  vi.spyOn(logger, 'error').mockImplementation(() => {})
  localStorage.clear()
  control.reset()
  resetGlobalData()
  return installSandboxFetch()
}

/** Ends a case begun with startCase: the runtime stopped, real fetch and timers, mocks undone. */
export function endCase(sandbox: SandboxControl): void {
  unmountRuntime()
  sandbox.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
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
