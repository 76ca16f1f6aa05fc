// A cold start with a stored sign-in, the real home tab and the App's own launch: the home tab's
// first load already sees the doctor, as on the phone, where App launch runs before the entry page.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { appHooks } from '@/appShell'
import { setStorageSync } from '@/runtime'
import { DEMO_RECORD } from '@/testing/appFixtures'
import { mountRuntime, type RuntimeHarness } from '@/testing/mountRuntime'
import { HOME, agreedPrivacy, keysSent, quiet, startHomeCase, type HomeCase } from './pages/index/testKit'

let hc: HomeCase
let rt: RuntimeHarness | undefined

beforeEach(() => {
  hc = startHomeCase()
})
afterEach(() => {
  rt?.unmount()
  hc.done()
})

it('loads the home tab’s lists at its first show, before any poll tick', async () => {
  setStorageSync('accountInfo', DEMO_RECORD)
  agreedPrivacy()
  const { default: Home } = await import('./pages/index/index.vue')
  rt = await mountRuntime({ entry: HOME, app: appHooks, pages: { [HOME]: Home }, fixturesOnly: true })
  // No timer moves in this case: what is sent is sent by the first load and show themselves.
  await quiet()
  expect(rt.routes()).toEqual([HOME])
  expect(rt.text()).toContain('周明远')
  expect(keysSent(hc.sandbox, 'getRevisitMyPatientChatListInProgress')).toEqual([
    expect.objectContaining({ doctorId: 'D10001' }),
  ])
  expect(keysSent(hc.sandbox, 'getScheduling')).toHaveLength(1)
  expect(keysSent(hc.sandbox, 'getUserSig')).toEqual([{ userAccount: 'D10001' }])
})
