// Vant's toast loads with the dialogs once the first screen is drawn: what is asked before it is there.
// Each case takes fresh modules, whose toast has not loaded yet.
import { afterEach, describe, expect, it, vi } from 'vitest'

type Ui = typeof import('./ui')

async function freshUi(): Promise<Ui> {
  vi.resetModules()
  return import('./ui')
}

const drawn = () => document.querySelector<HTMLElement>('.van-toast__text')

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('a toast asked before the toast has loaded', () => {
  it('loads it and is drawn with its text', async () => {
    const ui = await freshUi()
    ui.showToast({ title: '保存成功', icon: 'none' })
    expect(ui.uiState.toast?.text).toBe('保存成功')
    await vi.waitFor(() => expect(drawn()?.textContent).toBe('保存成功'))
  })

  it('as a loading mark loads it only once it has stayed up a moment: one hidden by then loads nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ui = await freshUi()
    ui.showLoading({ title: '加载中' })
    await vi.advanceTimersByTimeAsync(ui.LOADING_MARK_WAIT_MS - 100)
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Not loaded: the next mark is not drawn at once either, only once it has stayed up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ui.showLoading({ title: '仍在加载' })
    await vi.advanceTimersByTimeAsync(ui.LOADING_MARK_WAIT_MS - 100)
    expect(drawn()).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    vi.useRealTimers()
    await vi.waitFor(() => expect(drawn()?.textContent).toBe('仍在加载'))
  })

  it.each([
    ['a loading mark hidden before', (ui: Ui) => (ui.showLoading({ title: '加载中' }), ui.hideLoading())],
    ['a toast whose time is over by then', (ui: Ui) => ui.showToast({ title: '已过时', duration: 1500 })],
    [
      'a toast a loading mark replaced',
      (ui: Ui) => (ui.showToast({ title: '先' }), ui.showLoading({ title: '后' })),
    ],
  ])('is not drawn when it is %s', async (what, ask) => {
    const ui = await freshUi()
    const now = Date.now()
    ask(ui)
    // The load takes two seconds (longer than the 1500 ms toast).
    vi.spyOn(Date, 'now').mockReturnValue(now + 2000)
    await ui.loadOverlays()
    await new Promise((resolve) => setTimeout(resolve, 50))
    const texts = [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => t.style.display !== 'none')
      .map((t) => t.textContent)
    expect(texts).toEqual(what === 'a toast a loading mark replaced' ? ['后'] : [])
  })
})
