// A cold start whose launch runs before the device stand-ins have loaded (they load after the first
// page is drawn): what launch asks of them waits, reaches them in the order it was asked, and no
// event of the start is lost.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ImServerFrame } from '@/platform/imProtocol'
import { demoLoginRecord } from '../sandbox/seed/doctors'

const navigation = vi.hoisted(() => ({ switchTab: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn() }))
vi.mock('./runtime/router', async (actual) => ({
  ...(await actual<typeof import('./runtime/router')>()),
  switchTab: (url: string) => (navigation.switchTab(url), Promise.resolve()),
  reLaunch: (url: string) => (navigation.reLaunch(url), Promise.resolve()),
}))

const { appHooks, HOME_ROUTE } = await import('./appShell')
const { globalData } = await import('./App')
const { imClient } = await import('./platform/standInFaces')
const { standInsLoaded } = await import('./platform/standInsLoading')
const { control } = await import('./platform/control')
const { setImTransport } = await import('./platform/im')
const { logger } = await import('./runtime/log')
const { installSandboxFetch } = await import('./testing/sandboxFetch')
let undoFetch: ReturnType<typeof installSandboxFetch>

// The IM service as far as this start needs it: it accepts the sign-in and can cut the client off.
let toClient: ((frame: ImServerFrame) => void) | null = null
setImTransport((handlers) => {
  toClient = handlers.frame
  queueMicrotask(handlers.open)
  return {
    send: (frame) => {
      if (frame.op === 'login') queueMicrotask(() => handlers.frame({ op: 'loginResult', ok: true }))
    },
    close: () => undefined,
  }
})

/** The home tab's IM sign-in; `seen` hears of each of its events. */
function signInIm(seen: (event: string) => void): void {
  imClient.login(
    {
      sdkAppID: '1',
      accountType: 1,
      appIDAt3rd: '1',
      identifier: 'D10001',
      identifierNick: '',
      userSig: 's',
    },
    {
      onConnectionChange: ({ state }) => seen(state),
      onMessages: () => undefined,
      onSignedInElsewhere: () => seen('elsewhere'),
    },
    { isAccessFormalEnv: true, isLogOn: false },
    () => seen('signed in'),
    () => seen('failed'),
  )
}

const opsOf = () => control.calls.map((c) => `${c.plugin}.${c.op}`)
const recorderEvents: string[] = []
const imEvents: string[] = []
let early: string[] = []

beforeAll(async () => {
  vi.useFakeTimers()
  vi.spyOn(logger, 'log').mockImplementation(() => {})
  vi.spyOn(logger, 'error').mockImplementation(() => {})
  undoFetch = installSandboxFetch()
  localStorage.setItem('accountInfo', JSON.stringify(demoLoginRecord()))
  appHooks.onLaunch()
  appHooks.onShow()
  // The chat page's recorder and the home tab's IM sign-in, asked for as early as they can be.
  globalData.recorderManager.onError((e) => recorderEvents.push(e.errMsg))
  signInIm((event) => imEvents.push(event))
  // The last-notification look comes due while the stand-ins are still on their way.
  await vi.advanceTimersByTimeAsync(500)
})
afterAll(() => {
  undoFetch.restore()
  vi.useRealTimers()
})

describe('a launch before the stand-ins have loaded', () => {
  it('reaches no stand-in until they are there', () => {
    expect(standInsLoaded()).toBe(false)
    // Only the badge of the phone's own home screen, which is no stand-in of that chunk.
    expect(opsOf()).toEqual(['device.setAppBadgeNumber'])
    expect(navigation.switchTab).not.toHaveBeenCalled()
  })

  it('handles the notification that opened the app once they are there', async () => {
    // The notification the doctor tapped to open the app is known to the push service from the start.
    await import('./platform/push')
    control.push.setLastNotification({ type: '1' })
    await import('./platform/standIns')
    await vi.advanceTimersByTimeAsync(0)
    early = opsOf()
    expect(navigation.switchTab.mock.calls).toEqual([[HOME_ROUTE]])
  })

  it('loses none of the events that follow: a tap, the recorder, the IM sign-in and its cut-off', async () => {
    navigation.switchTab.mockClear()
    expect(control.push.tap({ type: '1' })).toBe(true)
    expect(navigation.switchTab.mock.calls).toEqual([[HOME_ROUTE]])

    control.recorder.script({ fail: '录音失败：测试' })
    globalData.recorderManager.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(recorderEvents).toEqual(['录音失败：测试'])

    expect(imEvents).toEqual(['connected', 'signed in'])
    toClient?.({ op: 'signedInElsewhere' })
    expect(imEvents).toEqual(['connected', 'signed in', 'elsewhere'])
  })

  it('reached them in the order a launch with the stand-ins there does', async () => {
    control.clearCalls()
    appHooks.onLaunch()
    appHooks.onShow()
    signInIm(() => undefined)
    await vi.advanceTimersByTimeAsync(500)
    expect(early).toEqual(opsOf())
  })
})
