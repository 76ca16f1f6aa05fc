/*
 * Mounts the runtime with small traced pages, presses the back key through the harness and checks
 * who takes the press: an open overlay, the top page's own hook, the page stack or the app's quit.
 * Results are read from the shared `events` list, the open routes and the quit flag. `events` is
 * module state that outlives a mount, so cases that compare the whole list clear it right before
 * the press.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountRuntime, unmountRuntime } from '../testing/runtimeHarness'
import { clearEvents, events, tracedPage } from './__fixtures__/tracedPage'
import { navigateTo, reLaunch, switchTab } from './router'
import { showModal, showPicturePreview } from './ui'

const HOME = 'pages/index/index'
const FOLLOW = 'pages/flollowServey/servey'
const FEEDBACK = 'pages/center/feedback'
const KEEPER = 'pages/inspectionCheck/allergyList'

/**
 * Built anew for each mount, so no case shares component definitions with another. Only KEEPER
 * answers true from onBackPress.
 */
const pages = () => ({
  [HOME]: tracedPage('home'),
  [FOLLOW]: tracedPage('follow'),
  [FEEDBACK]: tracedPage('feedback'),
  [KEEPER]: tracedPage('keeper', { keepOnBack: true }),
  'pages/user/login': tracedPage('login'),
})

// startApp throws while an app is already started, so no case may leave one behind.
afterEach(() => unmountRuntime())

describe('the back key', () => {
  it('quits the app on a tab page', async () => {
    clearEvents()
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    await switchTab(FOLLOW)
    await rt.pressBack()
    // The page's hook is asked even when the press ends in quitting. `toContain` is used because
    // the list also holds the events of mounting and switching.
    expect(events).toContain('follow:back:backbutton')
    expect(rt.quitted()).toBe(true)
    expect(document.body.textContent).toContain('应用已退出')
    expect(rt.routes()).toEqual([FOLLOW])
    // once quit, the back key does nothing more
    clearEvents()
    await rt.pressBack()
    expect(events).toEqual([])
  })

  it('quits on the last page of the stack', async () => {
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    await reLaunch('pages/user/login')
    await rt.pressBack()
    expect(rt.quitted()).toBe(true)
  })

  it('goes back one page when onBackPress does not keep the page', async () => {
    clearEvents()
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    await navigateTo(FEEDBACK)
    clearEvents()
    await rt.pressBack()
    // There is no `home:load`: home stayed in the stack beneath and is only shown again.
    expect(events).toEqual(['feedback:back:backbutton', 'feedback:unload', 'home:show'])
    expect(rt.routes()).toEqual([HOME])
    expect(rt.quitted()).toBe(false)
  })

  it('stays on a page whose onBackPress returns true', async () => {
    clearEvents()
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    await navigateTo(FEEDBACK)
    await navigateTo(KEEPER)
    clearEvents()
    await rt.pressBack()
    expect(events).toEqual(['keeper:back:backbutton'])
    expect(rt.routes()).toEqual([HOME, FEEDBACK, KEEPER])
    expect(rt.quitted()).toBe(false)
  })

  it('keeps one history entry pushed so that every back fires popstate', async () => {
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    expect(history.state).toEqual({ halvenBackGuard: true })
    await navigateTo(FEEDBACK)
    await rt.pressBack()
    // A back press uses up the pushed entry, so this second check proves that it was pushed again.
    expect(history.state).toEqual({ halvenBackGuard: true })
  })

  it('closes an open picture preview and nothing more; the next back leaves the page', async () => {
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    await navigateTo(FEEDBACK)
    let closed = 0
    showPicturePreview({
      images: ['/static/a.png', '/static/b.png'],
      startPosition: 1,
      onClose: () => closed++,
    })
    await rt.settle()
    expect(rt.ui.preview()).toEqual(['/static/a.png', '/static/b.png'])
    await rt.pressBack()
    // The first press is spent on the preview: onClose runs once and FEEDBACK stays on top.
    expect([rt.ui.preview(), closed, rt.routes()]).toEqual([null, 1, [HOME, FEEDBACK]])
    await rt.pressBack()
    expect(rt.routes()).toEqual([HOME])
  })

  it('closes an open modal as cancelled and leaves the page', async () => {
    const rt = await mountRuntime({ entry: HOME, pages: pages() })
    await navigateTo(FEEDBACK)
    // Not awaited here, because the promise settles only once the modal closes, which the press
    // below brings about.
    const answer = showModal({ title: '提示', content: '确定退出吗？' })
    await rt.settle()
    await rt.pressBack()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(rt.ui.modal()).toBeNull()
    // The press went to the modal alone, so FEEDBACK is still open.
    expect(rt.routes()).toEqual([HOME, FEEDBACK])
  })
})
