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
import { quiet } from '@/testing/appFixtures'
import { mountRuntime, type RuntimeHarness } from '@/testing/mountRuntime'
import { installSandboxFetch, type SandboxControl } from '@/testing/sandboxFetch'
import { doctorById } from '../../../sandbox/data/doctors'

export { quiet, until } from '@/testing/appFixtures'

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
  return {
    sandbox,
    done() {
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
