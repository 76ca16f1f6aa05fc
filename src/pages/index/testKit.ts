// Page tests of the home tab and the message list: the real pages on the real runtime, the
// in-process sandbox behind fetch, the IM client on the in-process IM service, and fake clocks
// (Date too, so that "now" of the schedule slots is the test's).
import { defineComponent, h, reactive, type Component } from 'vue'
import { vi } from 'vitest'
import { globalData, resetGlobalData } from '@/App'
import { applyAccountRecord } from '@/appShell'
import { logger } from '@/common/util/log'
import { control } from '@/platform/control'
import '@/platform/push'
import '@/platform/audio'
import '@/platform/im'
import { onLoad } from '@/runtime'
import type { PageQuery } from '@/runtime'
import { installImInProcess } from '@/testing/imInProcess'
import { flush, mountRuntime, type RuntimeHarness } from '@/testing/mountRuntime'
import { installSandboxFetch, type SandboxControl } from '@/testing/sandboxFetch'
import { doctorById } from '../../../sandbox/data'

export const HOME = 'pages/index/index'
export const LOGIN = 'pages/user/login'
export const CHAT = 'pages/consultation/consult'
export const CALL = 'pages/consultation/consultVideo'
export const INTAKE = 'pages/index/acceptsPatient/acceptsPatient'
export const SETTING = 'pages/center/consultSetting'
export const MESSAGES = 'pages/index/messageList'
export const ANSWER = 'pages/doctorWithPatient/patientApply'

/** 10:00 on a weekday: the sandbox's demo slots (yesterday, tomorrow) do not cover it. */
export const NOW = new Date(2024, 4, 6, 10, 0, 0)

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

export interface HomeCase {
  sandbox: SandboxControl
  done(): void
}

export function startHomeCase(): HomeCase {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(logger, 'log').mockImplementation(() => {})
  vi.spyOn(logger, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  localStorage.clear()
  control.reset()
  resetGlobalData()
  const undoIm = installImInProcess()
  const sandbox = installSandboxFetch()
  const sandboxFetch = globalThis.fetch
  pending = 0
  globalThis.fetch = counted(sandboxFetch)
  // The envelope's cipher runs before and after each request: it counts as in flight too.
  const subtle = globalThis.crypto.subtle
  for (const op of ['encrypt', 'decrypt', 'importKey'] as const) {
    const original = subtle[op].bind(subtle) as (...args: unknown[]) => Promise<unknown>
    vi.spyOn(subtle, op).mockImplementation(counted(original) as never)
  }
  return {
    sandbox,
    done() {
      globalThis.fetch = sandboxFetch
      sandbox.restore()
      undoIm()
      vi.useRealTimers()
      vi.restoreAllMocks()
    },
  }
}

/** The demo doctor as signed in (what the login or the stored sign-in leaves in globalData). */
export function signInDemoDoctor(doctorId = 'D10001'): void {
  applyAccountRecord(doctorById(doctorId)!.login as unknown as Record<string, unknown>)
}

export function agreedPrivacy(): void {
  localStorage.setItem('isAgreePrivacy', JSON.stringify(true))
}

/** Waits on the real event loop until the check holds (requests to the sandbox finishing). */
export async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 5000
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`still waiting for ${what}`)
    await new Promise((resolve) => setImmediate(resolve))
    await flush()
  }
}

let pending = 0

function counted<F extends (...args: any[]) => Promise<unknown>>(fn: F): F {
  return (async (...args: unknown[]) => {
    pending++
    try {
      return await fn(...args)
    } finally {
      pending--
    }
  }) as F
}

/**
 * Lets every request that was going to start reach the sandbox and come back: no request in
 * flight for a while (enciphering before and deciphering after a request take a few turns).
 */
export async function quiet(): Promise<void> {
  let calm = 0
  while (calm < 30) {
    await new Promise((resolve) => setImmediate(resolve))
    await flush()
    calm = pending > 0 ? 0 : calm + 1
  }
}

/** Moves the fake clock on and lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await quiet()
}

export async function openHome(pages: Record<string, Component> = {}): Promise<RuntimeHarness> {
  const { default: Home } = await import('./index.vue')
  const { default: MessageList } = await import('./messageList.vue')
  return mountRuntime({
    entry: HOME,
    pages: {
      [HOME]: Home,
      [MESSAGES]: MessageList,
      [LOGIN]: fixturePage('login'),
      [CHAT]: fixturePage('chat'),
      [CALL]: fixturePage('call'),
      [INTAKE]: fixturePage('intake'),
      [SETTING]: fixturePage('setting'),
      [ANSWER]: fixturePage('answer'),
      ...pages,
    },
  })
}

export function keysSent(sandbox: SandboxControl, key: string): Array<Record<string, unknown>> {
  return sandbox
    .log()
    .filter((e) => e.key === key)
    .map((e) => e.body as Record<string, unknown>)
}

export { globalData }
