/*
 * Checks the tab bar as a mounted runtime shows it, against tabs, badges and the hidden flag. Each
 * case mounts at the home tab, acts through the router, a tap or the tab bar functions, then reads
 * the harness's report, the drawn elements or the page events. The tab bar functions change
 * reactive state synchronously, so the cases await settle() before they look at the result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountRuntime, unmountRuntime } from '../testing/runtimeHarness'
import { clearEvents, events, tracedPage } from './__fixtures__/tracedPage'
import { navigateBack, navigateTo } from './router'
import { hideTabBar, removeTabBarBadge, setTabBarBadge, showTabBar } from './tabBar'

const HOME = 'pages/index/index'
const FOLLOW = 'pages/flollowServey/servey'
const CENTER = 'pages/center/personalCenter'

/**
 * A function, so that each mount gets page components of its own.
 */
const pages = () => ({
  [HOME]: tracedPage('home'),
  [FOLLOW]: tracedPage('follow'),
  [CENTER]: tracedPage('center'),
  'pages/center/feedback': tracedPage('feedback'),
})

afterEach(() => unmountRuntime())

/**
 * One entry per tab in bar order, null where no badge is drawn, so a badge on the wrong tab fails
 * the comparison.
 */
const badgeEls = (root: HTMLElement) =>
  [...root.querySelectorAll('.hv-tab-bar .hv-tab-bar__item')].map(
    (item) => item.querySelector('.hv-tab-bar__badge')?.textContent ?? null,
  )

describe('the tab bar', () => {
  it('shows the three tabs of pages.ts while a tab page is on top, with the selected icon', async () => {
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    const items = rt.root.querySelectorAll<HTMLElement>('.hv-tab-bar .hv-tab-bar__item')
    expect([...items].map((i) => i.textContent?.trim())).toEqual(['首页', '随访', '个人中心'])
    const icons = [...rt.root.querySelectorAll<HTMLImageElement>('.hv-tab-icon')].map((i) =>
      i.getAttribute('src'),
    )
    expect(icons).toEqual(['/static/icon-syxz.png', '/static/icon-hzhz.png', '/static/iconwd.png'])
    expect(rt.tabBar()).toMatchObject({ shown: true, active: 0 })
    // The feedback page is no tab page: on top of the stack it takes the bar out of the DOM, and
    // going back restores it.
    await navigateTo('pages/center/feedback')
    expect(rt.root.querySelector('.hv-tab-bar')).toBeNull()
    await navigateBack()
    expect(rt.tabBar().shown).toBe(true)
  })

  it('switches tabs on a tap and tells the tapped tab page, also when it is already selected', async () => {
    clearEvents()
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    await rt.tapTab(2)
    expect(rt.routes()).toEqual([CENTER])
    expect(rt.tabBar().active).toBe(2)
    expect(events).toContain('center:tabtap:2')
    // Emptied so that the exact match below sees the second tap alone: tapping the selected tab
    // records its tabtap and nothing else.
    clearEvents()
    await rt.tapTab(2)
    expect(events).toEqual(['center:tabtap:2'])
  })

  it('sets and removes a badge', async () => {
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    setTabBarBadge({ index: 0, text: '99+' })
    await rt.settle()
    expect(rt.tabBar().badges).toEqual(['99+', null, null])
    expect(badgeEls(rt.root)).toEqual(['99+', null, null])
    // Setting the same index again overwrites the text, with no removal needed first.
    setTabBarBadge({ index: 0, text: '5' })
    await rt.settle()
    expect(badgeEls(rt.root)[0]).toBe('5')
    removeTabBarBadge({ index: 0 })
    await rt.settle()
    expect(badgeEls(rt.root)).toEqual([null, null, null])
    expect(rt.tabBar().badges).toEqual([null, null, null])
  })

  it('hides and shows again', async () => {
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    hideTabBar()
    await rt.settle()
    expect(rt.tabBar().shown).toBe(false)
    showTabBar()
    await rt.settle()
    expect(rt.tabBar().shown).toBe(true)
  })
})
