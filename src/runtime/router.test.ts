/*
 * Mounts the whole runtime with small traced pages, drives it through the router's public
 * functions, and checks three things against each other: the routes on the stack, the hook calls
 * logged in `events`, and the frames in the DOM. The log is shared by the whole module and also
 * holds the entry page's own hooks, so a test that cares about one navigation clears it again just
 * before that step. Navigations are awaited because the router queues them. Each test leaves a
 * mounted runtime behind, which the teardown removes.
 */
import type { PageUrl } from './query'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, unmountRuntime } from '../testing/runtimeHarness'
import ExposePage from './__fixtures__/ExposePage.vue'
import { clearEvents, events, tracedPage, type TracedVm } from './__fixtures__/tracedPage'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageBelow,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  switchTab,
} from './router'

const HOME = 'pages/index/index'
const FOLLOW = 'pages/flollowServey/servey'
const CENTER = 'pages/center/personalCenter'
const FEEDBACK = 'pages/center/feedback'
const PROFILE = 'pages/center/profile'
const SETTING = 'pages/center/consultSetting'
const LOGIN = 'pages/user/login'

/**
 * Built anew on each call, so a test can spread the result and replace or add a single route
 * without touching the pages of other tests.
 */
function fixtures() {
  return {
    [HOME]: tracedPage('home'),
    [FOLLOW]: tracedPage('follow'),
    [CENTER]: tracedPage('center'),
    [FEEDBACK]: tracedPage('feedback'),
    [PROFILE]: tracedPage('profile'),
    [SETTING]: tracedPage('setting'),
    [LOGIN]: tracedPage('login'),
    'pages/center/personalData': ExposePage,
  }
}

/**
 * The log is cleared before mounting, not after, so the entry page's load, show and ready are
 * still in it when this resolves.
 */
async function start(entry: PageUrl = HOME) {
  clearEvents()
  return mountRuntime({ entry, pages: fixtures() })
}

// Restoring the mocks matters as much as unmounting: several tests silence `console.error` or
// `console.warn`, and a leftover spy would hide real failures in later tests.
afterEach(() => {
  unmountRuntime()
  vi.restoreAllMocks()
})

describe('navigation', () => {
  it('opens the entry page alone', async () => {
    const rt = await start()
    expect(rt.routes()).toEqual([HOME])
    expect(rt.text()).toContain('home')
  })

  it('navigateTo puts a page on top, with or without the leading slash, resolved once mounted', async () => {
    const rt = await start()
    await navigateTo('/pages/center/feedback?x=1')
    // Readable without a settle, because navigateTo resolves only from pageMounted, after the page
    // is in the document.
    expect(getCurrentPages().at(-1)?.$vm.query).toEqual({ x: '1' })
    await navigateTo('pages/center/profile')
    expect(rt.routes()).toEqual([HOME, FEEDBACK, PROFILE])
    expect(getCurrentPages().map((p) => p.options)).toEqual([{}, { x: '1' }, {}])
    expect(rt.text()).toContain('profile')
  })

  it('keeps the pages below mounted and hidden, with their state', async () => {
    const rt = await start()
    await navigateTo(FEEDBACK)
    // Index 1 is the page directly above home. Its counter goes to 2 before it is covered, and
    // reading `count=2` after the return shows that the same instance was kept, not a new one
    // loaded.
    const feedback = getCurrentPages()[1].$vm as TracedVm
    feedback.bump()
    feedback.bump()
    await navigateTo(PROFILE)
    const frames = rt.root.querySelectorAll<HTMLElement>('.hv-frame')
    expect(frames.length).toBe(3)
    // Covered pages stay in the DOM with `display: none`, so three frames exist and one is
    // visible.
    expect([...frames].filter((f) => f.style.display !== 'none').length).toBe(1)
    await navigateBack()
    expect(rt.text()).toContain('count=2')
  })

  it('redirectTo replaces the top page', async () => {
    const rt = await start()
    await navigateTo(FEEDBACK)
    clearEvents()
    await redirectTo(PROFILE)
    expect(rt.routes()).toEqual([HOME, PROFILE])
    // The old page unloads before the new one loads, since redirectTo closes it before putting the
    // new entry on the stack. Home logs nothing: it was hidden before and stays covered.
    expect(events).toEqual(['feedback:unload', 'profile:load', 'profile:show', 'profile:ready'])
  })

  it('reLaunch closes every page, tab pages included, and may open a tab page', async () => {
    const rt = await start()
    await switchTab(CENTER)
    await navigateTo(FEEDBACK)
    clearEvents()
    await reLaunch(LOGIN)
    expect(rt.routes()).toEqual([LOGIN])
    // Home is no longer on the stack here and is reached only through the list of tab pages kept
    // alive. Center is in both lists, yet its unload must appear once. Both sides are sorted
    // because the order is not under test.
    expect(events.filter((e) => e.endsWith(':unload')).sort()).toEqual(
      ['center:unload', 'feedback:unload', 'home:unload'].sort(),
    )
    expect(rt.root.querySelectorAll('.hv-frame').length).toBe(1)
    await reLaunch(CENTER)
    expect(rt.routes()).toEqual([CENTER])
  })

  it('a relaunch that the next one asked would replace at once opens no page; one with a step between opens', async () => {
    const rt = await start()
    clearEvents()
    // Nothing is awaited between the two calls, so they get consecutive numbers and both are
    // waiting before the first one starts. The first finds its successor waiting and returns
    // without opening feedback; its promise still resolves.
    const first = reLaunch(FEEDBACK)
    const second = reLaunch(LOGIN)
    await Promise.all([first, second])
    expect(rt.routes()).toEqual([LOGIN])
    expect(events.filter((e) => !e.startsWith('home:'))).toEqual(['login:load', 'login:show', 'login:ready'])

    clearEvents()
    // Here the number after the first relaunch belongs to navigateTo, not to a relaunch, so the
    // first one is not skipped: feedback and profile both load before center replaces them.
    const steps = [reLaunch(FEEDBACK), navigateTo(PROFILE), reLaunch(CENTER)]
    await Promise.all(steps)
    expect(rt.routes()).toEqual([CENTER])
    expect(events).toContain('feedback:load')
    expect(events).toContain('profile:load')
  })

  it('switchTab closes every non-tab page and keeps each tab page alive with its state', async () => {
    const rt = await start()
    ;(getCurrentPages()[0].$vm as TracedVm).bump()
    await navigateTo(FEEDBACK)
    await navigateTo(PROFILE)
    clearEvents()
    await switchTab(CENTER)
    expect(rt.routes()).toEqual([CENTER])
    // Pages close from the top down. There is no `home:hide`, because home was already hidden when
    // feedback covered it.
    expect(events).toEqual([
      'profile:unload',
      'feedback:unload',
      'center:load',
      'center:show',
      'center:ready',
    ])
    clearEvents()
    await switchTab(HOME)
    // No second `home:load`: the entry is found among the tab pages kept alive and is only shown
    // again, which is why its count of 1 survives.
    expect(events).toEqual(['center:hide', 'home:show'])
    expect(rt.routes()).toEqual([HOME])
    expect(rt.text()).toContain('count=1')
    // both tab pages are still mounted, one hidden
    expect(rt.root.querySelectorAll('.hv-frame').length).toBe(2)
  })

  it('switchTab to the tab already alone on the stack does nothing', async () => {
    await start()
    clearEvents()
    // The early return applies only when the tab is the single page on the stack; with a page
    // above it, switchTab would still have to close that page.
    await switchTab(HOME)
    expect(events).toEqual([])
  })

  it('refuses navigateTo and redirectTo to a tab page, and switchTab to a page that is no tab', async () => {
    const rt = await start()
    // The queue logs each of these refusals before passing the rejection on, so the spy keeps the
    // expected errors out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await navigateTo(FEEDBACK)
    await expect(navigateTo(CENTER)).rejects.toThrow(/tab/)
    await expect(redirectTo(`/${HOME}`)).rejects.toThrow(/tab/)
    await expect(switchTab(PROFILE)).rejects.toThrow(/not a tab/)
    // The tab checks throw before any page is loaded or closed, which leaves the stack as it was.
    expect(rt.routes()).toEqual([HOME, FEEDBACK])
  })

  it('rejects an unknown route, logs it and changes nothing', async () => {
    const rt = await start()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    clearEvents()
    await expect(navigateTo('pages/nowhere/page?x=1' as PageUrl)).rejects.toThrow(/not found/)
    // For reLaunch this matters most: the url is resolved before closeAllPages runs, so a bad
    // route does not cost the user the open pages.
    await expect(reLaunch('/pages/nowhere' as PageUrl)).rejects.toThrow(/not found/)
    expect(error).toHaveBeenCalled()
    expect(rt.routes()).toEqual([HOME])
    expect(events).toEqual([])
    // the queue goes on after a failure
    await navigateTo(FEEDBACK)
    expect(rt.routes()).toEqual([HOME, FEEDBACK])
  })

  it('clamps navigateBack to the stack: the bottom page always stays', async () => {
    const rt = await start()
    await navigateTo(FEEDBACK)
    await navigateTo(PROFILE)
    await navigateTo(SETTING)
    // With four pages open, at most three can close, so 2 is taken as it is. The later call with
    // 10 finds two pages and is cut to 1, and the last call finds one page, gets 0 and returns
    // without calling a hook.
    await navigateBack(2)
    expect(rt.routes()).toEqual([HOME, FEEDBACK])
    await navigateBack(10)
    expect(rt.routes()).toEqual([HOME])
    clearEvents()
    await navigateBack()
    expect(rt.routes()).toEqual([HOME])
    expect(events).toEqual([])
  })

  it('resolves routes relative to the current page folder', async () => {
    const rt = await start(LOGIN)
    // From `pages/user/login`, `../index/index` gives `pages/index/index`. The base moves with the
    // top page, so the bare `consultSetting` below is found in `pages/center`, the folder of the
    // profile page.
    await switchTab('../index/index')
    expect(rt.routes()).toEqual([HOME])
    await navigateTo('../center/feedback')
    await navigateTo('./profile')
    await navigateTo('consultSetting?a=1')
    expect(rt.routes()).toEqual([HOME, FEEDBACK, PROFILE, SETTING])
    expect(getCurrentPages()[3].options).toEqual({ a: '1' })
  })

  it('runs navigations one after another, also when asked for inside a hook', async () => {
    clearEvents()
    const rt = await mountRuntime({
      entry: HOME,
      pages: {
        ...fixtures(),
        [FEEDBACK]: tracedPage('feedback', { load: () => void redirectTo(PROFILE) }),
      },
    })
    // This resolves once feedback has mounted. The redirect asked for in its load hook is queued
    // behind it and still has to run, hence the settle before the stack is read.
    await navigateTo(FEEDBACK)
    await rt.settle()
    expect(rt.routes()).toEqual([HOME, PROFILE])
  })
})

describe('the stack as pages see it', () => {
  it('gives each page its exposed object as $vm', async () => {
    const rt = await start()
    // Without the encoding, the `&` in the name would end the parameter and cut the value short.
    await navigateTo(`pages/center/personalData?name=${encodeURIComponent('张三&李四')}`)
    const vm = getCurrentPages()[1].$vm
    expect(vm.loadedWith).toBe('张三&李四')
    vm.refreshMessage('感冒')
    await rt.settle()
    expect(rt.text()).toContain('感冒')
  })

  it('pageBelow finds the page below only when its route matches', async () => {
    const rt = await start()
    await navigateTo('pages/center/personalData')
    await navigateTo(FEEDBACK)
    await navigateTo(PROFILE)
    // The stack is home, personalData, feedback, profile, so 2 below the top is index 4 - 1 - 2 =
    // 1. A distance of 9 gives a negative index and so undefined.
    expect(pageBelow(2, 'pages/center/personalData')).toBeDefined()
    expect(pageBelow(2, '/pages/center/personalData')).toBe(getCurrentPages()[1].$vm)
    expect(pageBelow(1, 'pages/center/personalData')).toBeUndefined()
    expect(pageBelow(1, FEEDBACK)).toBe(getCurrentPages()[2].$vm)
    expect(pageBelow(9, HOME)).toBeUndefined()
    // a page writes into a page below, which shows it when uncovered
    pageBelow(2, 'pages/center/personalData').diagnosis = '高血压'
    await navigateBack(2)
    expect(rt.text()).toContain('高血压')
  })
})

describe('the native bar', () => {
  it('shows the title of pages.ts, the app name when none, and a run-time title over both', async () => {
    const rt = await start()
    // home has its own bar: no native bar
    expect(rt.barTitle()).toBeNull()
    await navigateTo(FEEDBACK)
    expect(rt.barTitle()).toBe('Halven医生端')
    await navigateTo('pages/center/personalData')
    expect(rt.barTitle()).toBe('个人资料')
    // The title is stored on the top page's own entry, so it overrides the configured one for that
    // page alone; going back shows feedback's title unchanged.
    setNavigationBarTitle('资料')
    await rt.settle()
    expect(rt.barTitle()).toBe('资料')
    await navigateBack()
    expect(rt.barTitle()).toBe('Halven医生端')
  })

  it('draws the blue bar with white text for blueBar pages, white with black text otherwise', async () => {
    const rt = await start()
    await navigateTo('pages/center/achievementInfo')
    const bar = rt.topElement()!.querySelector<HTMLElement>('.van-nav-bar')!
    // The colours are read as custom properties from the bar's inline style, so the test does not
    // depend on a stylesheet being applied.
    expect(bar.style.getPropertyValue('--van-nav-bar-background')).toBe('#0049A9')
    expect(bar.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#FFFFFF')
    expect(rt.barTitle()).toBe('我的成就')
    await navigateTo(FEEDBACK)
    const plain = rt.topElement()!.querySelector<HTMLElement>('.van-nav-bar')!
    expect(plain.style.getPropertyValue('--van-nav-bar-background')).toBe('#FFFFFF')
    expect(plain.style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#000000')
  })

  it('has a back arrow only when a page lies below; the arrow asks onBackPress, then goes back', async () => {
    const rt = await start(LOGIN)
    expect(rt.barTitle()).toBeNull() // the login page has no bar
    // A relaunch leaves feedback alone on the stack, with nothing to go back to.
    await reLaunch(FEEDBACK)
    expect(rt.hasBackArrow()).toBe(false)
    await navigateTo(PROFILE)
    expect(rt.hasBackArrow()).toBe(true)
    clearEvents()
    await rt.tapBarBack()
    // First in the log, so the page is asked before anything is closed. A navigateBack called from
    // code would not log this entry.
    expect(events[0]).toBe('profile:back:navigateBack')
    expect(rt.routes()).toEqual([FEEDBACK])
  })

  it('sends a tap on the bar button to onNavigationBarButtonTap', async () => {
    clearEvents()
    // This route is not among the shared fixtures, so it gets a traced page of its own to record
    // the tap.
    const rt = await mountRuntime({
      entry: HOME,
      pages: { ...fixtures(), 'pages/center/changeHeadImage': tracedPage('head') },
    })
    await navigateTo('pages/center/changeHeadImage')
    const button = rt.topElement()!.querySelector<HTMLElement>('.hv-bar-button')!
    expect(button.textContent).toBe('更换')
    expect(button.style.fontSize).toBe('15px')
    expect(button.style.width).toBe('60px')
    await rt.tapBarButton()
    expect(events).toContain('head:button:更换')
  })

  it('opens a page of pages.ts without a file as its bar alone', async () => {
    const rt = await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The route is known to the page list, so it resolves, but no component exists for it. The
    // router warns and still opens an entry, which therefore has a title and a back arrow.
    await navigateTo('pages/inspectionCheck/inspectionPage')
    expect(warn).toHaveBeenCalled()
    const frame = rt.topElement()!
    expect(frame.classList.contains('hv-frame--missing')).toBe(true)
    expect(rt.barTitle()).toBe('开检验')
    expect(rt.hasBackArrow()).toBe(true)
    // The placeholder element is present but carries no text.
    expect(rt.text()).toBe('')
    expect(frame.querySelector('.hv-missing-page')).not.toBeNull()
  })
})
