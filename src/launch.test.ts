// A cold start with a stored sign-in, the real home tab and the App's own launch: the home tab's
// first load already sees the doctor, as on the phone, where App launch runs before the entry page.
import { afterEach, expect, it } from 'vitest'
import { appHooks } from '@/appShell'
import { setStorageSync } from '@/runtime'
import {
  DEMO_RECORD,
  agreePrivacy,
  eachCase,
  mountRuntime,
  quiet,
  routes,
  sent,
  type RuntimeHarness,
} from '@/testing'

eachCase({ now: new Date(2024, 4, 6, 10, 0, 0), im: true, muteWarnings: true })
let rt: RuntimeHarness | undefined

afterEach(() => {
  rt?.unmount()
})

it('loads the home tab’s lists at its first show, before any poll tick', async () => {
  setStorageSync('accountInfo', DEMO_RECORD)
  agreePrivacy()
  const { default: Home } = await import('./pages/index/index.vue')
  rt = await mountRuntime({
    entry: routes.home,
    app: appHooks,
    pages: { [routes.home]: Home },
    fixturesOnly: true,
  })
  // No timer moves in this case: what is sent is sent by the first load and show themselves.
  await quiet()
  expect(rt.routes()).toEqual([routes.home])
  expect(rt.text()).toContain('周明远')
  expect(sent('getRevisitMyPatientChatListInProgress')).toEqual([
    expect.objectContaining({ doctorId: 'D10001' }),
  ])
  expect(sent('getScheduling')).toHaveLength(1)
  expect(sent('getUserSig')).toEqual([{ userAccount: 'D10001' }])
})
