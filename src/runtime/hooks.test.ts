/*
 * Mounts fixture pages that append their hooks to one shared events array, then drives the router,
 * the document visibility, pull-down and scrolling and compares the recorded order. The array
 * outlives a test, so tests clear it at the start, and again halfway when the hooks of the setup
 * should stay out of the comparison. Stopping the runtime records unloads as well, which the last
 * group reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountRuntime, unmountRuntime } from '../testing/runtimeHarness'
import { clearEvents, events, tracedPage, type TracedVm } from './__fixtures__/tracedPage'
import { onLoad, onUnload, startPullDownRefresh, stopPullDownRefresh } from './hooks'
import { topEntry } from './pageStack'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './router'

const HOME = 'pages/index/index'
const FEEDBACK = 'pages/center/feedback'
const PROFILE = 'pages/center/profile'
const LIST = 'pages/makePrescription/caseList' // pull-down refresh on

/**
 * Built anew at each call, so a test can spread the set and add or replace pages without changing
 * what another test mounts.
 */
const pages = () => ({
  [HOME]: tracedPage('home'),
  [FEEDBACK]: tracedPage('feedback'),
  [PROFILE]: tracedPage('profile'),
  [LIST]: tracedPage('list'),
  'pages/user/login': tracedPage('login'),
})

afterEach(() => {
  // Stops the runtime while a test's mocked timers are still in place, so that an interval made
  // with them is cleared by the matching clearInterval; the real timers come back afterwards.
  unmountRuntime()
  vi.useRealTimers()
})

describe('page hooks', () => {
  it('opens with load, show, ready; onLoad runs before the first draw', async () => {
    clearEvents()
    await mountRuntime({ entry: HOME, pages: pages() })
    expect(events).toEqual(['home:load', 'home:show', 'home:ready'])
    clearEvents()
    await navigateTo(`${FEEDBACK}?id=7`)
    expect(events).toEqual(['home:hide', 'feedback:load', 'feedback:show', 'feedback:ready'])
    // The value stays text ('7', not 7). It can be there at the first render only because the load
    // hook ran before it.
    expect((getCurrentPages()[1].$vm as TracedVm).firstRenderQuery).toEqual({ id: '7' })
  })

  it('hides a covered page, shows it again when uncovered, and closes with unload only', async () => {
    clearEvents()
    await mountRuntime({ entry: HOME, pages: pages() })
    await navigateTo(FEEDBACK)
    await navigateTo(PROFILE)
    clearEvents()
    await navigateBack()
    expect(events).toEqual(['profile:unload', 'feedback:show'])
    clearEvents()
    await redirectTo(PROFILE)
    // The replaced page gets unload without a hide, and home beneath stays covered, so it records
    // nothing.
    expect(events).toEqual(['feedback:unload', 'profile:load', 'profile:show', 'profile:ready'])
    clearEvents()
    await navigateBack()
    // The redirect left two pages, home and profile, so one step back uncovers home and not
    // feedback.
    expect(events).toEqual(['profile:unload', 'home:show'])
  })

  it('runs App onLaunch once before the entry page loads, then App onShow; a relaunch from launch opens in place of the entry page', async () => {
    clearEvents()
    const rt = await mountRuntime({
      entry: HOME,
      pages: pages(),
      app: {
        onLaunch: () => {
          events.push('app:launch')
          // Not awaited: onLaunch returns with the relaunch still under way, and the settle below
          // waits for it to finish.
          void reLaunch('pages/user/login')
        },
        onShow: () => events.push('app:show'),
        onHide: () => events.push('app:hide'),
      },
    })
    await rt.settle()
    // No home event appears, since the entry page gives way before it is loaded. The App's show
    // still comes ahead of the login page's load.
    expect(events).toEqual(['app:launch', 'app:show', 'login:load', 'login:show', 'login:ready'])
    expect(rt.routes()).toEqual(['pages/user/login'])
  })

  it('follows the document visibility: hide the top page and the App, then show them again', async () => {
    clearEvents()
    const rt = await mountRuntime({
      entry: HOME,
      pages: pages(),
      app: { onShow: () => events.push('app:show'), onHide: () => events.push('app:hide') },
    })
    await navigateTo(FEEDBACK)
    clearEvents()
    await rt.setVisibility('hidden')
    expect(events).toEqual(['feedback:hide', 'app:hide'])
    // A repeated 'hidden' without a 'visible' between must not deliver the hide hooks a second
    // time.
    await rt.setVisibility('hidden')
    expect(events).toEqual(['feedback:hide', 'app:hide'])
    clearEvents()
    await rt.setVisibility('visible')
    // The order turns round on the way back: the page hides before the App, but the App shows
    // before the page. Home, covered throughout, gets neither.
    expect(events).toEqual(['app:show', 'feedback:show'])
  })

  it('keeps a tab page that was left by switchTab hidden, and shows it when switched back', async () => {
    clearEvents()
    await mountRuntime({
      entry: HOME,
      pages: { ...pages(), 'pages/center/personalCenter': tracedPage('center') },
    })
    await switchTab('pages/center/personalCenter')
    clearEvents()
    await switchTab(HOME)
    await navigateTo(FEEDBACK)
    // The tab left behind gets hide and no unload, and home comes back with show alone, without a
    // second load or ready: both instances are kept across the switches.
    expect(events).toEqual([
      'center:hide',
      'home:show',
      'home:hide',
      'feedback:load',
      'feedback:show',
      'feedback:ready',
    ])
  })

  it('drives onPullDownRefresh until stopPullDownRefresh on pages with pull-down', async () => {
    clearEvents()
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    await navigateTo(FEEDBACK)
    startPullDownRefresh() // feedback has no pull-down
    expect(events).not.toContain('feedback:pulldown')
    await navigateTo(LIST)
    expect(rt.topElement()!.querySelector('.van-pull-refresh')).not.toBeNull()
    startPullDownRefresh()
    await rt.settle()
    expect(events).toContain('list:pulldown')
    // The hook has already run, yet the page still refreshes: the flag stays up until
    // stopPullDownRefresh lowers it.
    expect(topEntry()!.view.refreshing).toBe(true)
    expect(rt.topElement()!.querySelector('.van-pull-refresh__head')?.textContent).toContain('加载中')
    stopPullDownRefresh()
    await rt.settle()
    expect(topEntry()!.view.refreshing).toBe(false)
  })

  it('fires onReachBottom once when the page is scrolled to its end', async () => {
    clearEvents()
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    await navigateTo(FEEDBACK)
    const body = rt.topElement()!.querySelector<HTMLElement>('.hv-page-body')!
    // Sizes set by hand: 2000 of content in a view of 800 puts the end at scrollTop 2000 - 800 =
    // 1200.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(300)
    expect(events).not.toContain('feedback:bottom')
    // 1190 is 10 short of the end and 1200 is exactly there; the two scroll events together may
    // report the bottom just once.
    scrollTo(1190)
    scrollTo(1200)
    expect(events.filter((e) => e === 'feedback:bottom')).toHaveLength(1)
    // Moving well away from the end arms the hook again, so the next arrival counts as a second
    // one.
    scrollTo(100)
    scrollTo(1200)
    expect(events.filter((e) => e === 'feedback:bottom')).toHaveLength(2)
  })

  it('keeps running with fake timers (page tests use them)', async () => {
    vi.useFakeTimers()
    clearEvents()
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    // The navigation starts inside a mocked timer, and settle has to complete it with the clock
    // still mocked.
    setTimeout(() => void navigateTo(FEEDBACK), 1000)
    vi.advanceTimersByTime(1000)
    await rt.settle()
    expect(rt.routes()).toEqual([HOME, FEEDBACK])
  })
})

describe('stopping the app', () => {
  const CENTER = 'pages/center/personalCenter'

  /** A page with a 1000 ms timer from its onLoad, cleared in its onUnload. */
  function tickingPage(ticks: { count: number }) {
    return defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        let timer: ReturnType<typeof setInterval> | undefined
        onLoad(() => {
          timer = setInterval(() => ticks.count++, 1000)
        })
        onUnload(() => {
          clearInterval(timer)
          // The element is looked at during the hook itself: still connected means that unload ran
          // before the page's DOM was taken out.
          events.push(`ticking:unload:${el.value?.isConnected ? 'in the document' : 'gone'}`)
        })
        return () => h('div', { ref: el, class: 'fixture-page' }, 'ticking')
      },
    })
  }

  it('unloads every page, the top first and the kept tab pages last, before the shell goes', async () => {
    vi.useFakeTimers()
    const ticks = { count: 0 }
    const rt = await mountRuntime({
      entry: HOME,
      pages: { ...pages(), [CENTER]: tracedPage('center'), [PROFILE]: tickingPage(ticks) },
    })
    // Leaves home as a kept tab page outside the stack, which then holds center, feedback and
    // profile from bottom to top.
    await switchTab(CENTER)
    await navigateTo(FEEDBACK)
    await navigateTo(PROFILE)
    await rt.settle()
    vi.advanceTimersByTime(2000)
    expect(ticks.count).toBe(2)
    clearEvents()

    unmountRuntime()
    // The stack is emptied from the top down, and home, the tab page kept aside, follows after it.
    expect(events).toEqual([
      'ticking:unload:in the document',
      'feedback:unload',
      'center:unload',
      'home:unload',
    ])
    // Five more seconds would bring the count to 7 if the interval had outlived its page; it stays
    // at 2 because onUnload cleared it.
    vi.advanceTimersByTime(5000)
    expect(ticks.count).toBe(2)

    // A second stop finds nothing left to unload.
    unmountRuntime()
    expect(events).toHaveLength(4)
  })
})
