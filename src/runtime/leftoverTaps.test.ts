// A tap that closes a dialog, sheet or panel (or opens a sheet) must not reach what lies beneath
// with its leftovers: the second tap of a double tap lands where the first one was, after the
// layer it was meant for is gone. Taps are dispatched as a finger's are: touch, mouse, click, with
// a position and a click count.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, vShow, withDirectives } from 'vue'
import { mountRuntime, unmountRuntime, type RuntimeHarness } from '@/testing'
import { flush } from '../testing/uiInspector'
import { navigateBack, navigateTo } from './router'
import { LEFTOVER_TAP_MS, showActionSheet, showModal, tapGuardHolds, uiState } from './ui'

const HOME = 'pages/index/index'
const OTHER = 'pages/center/feedback'

/**
 * What the fixture page exposes to the tests; its layers are closed by tapping their own buttons.
 */
interface FixtureState {
  rowTaps: number
  /** Opens the page's own panels (set through the page, as its own controls would). */
  show(which: 'panel' | 'drawer'): void
}

const Fixture = defineComponent({
  name: 'Fixture_layers',
  setup(_props, { expose }) {
    const state = reactive({ rowTaps: 0, panel: false, drawer: false })
    // rowTaps is exposed through a getter so that a test reads the current count and not the
    // number at setup.
    expose({
      get rowTaps() {
        return state.rowTaps
      },
      // Can only open. The two layers close in different ways: the panel's element is removed,
      // while the drawer's stays in the document with its display set to none.
      show: (which: 'panel' | 'drawer') => (state[which] = true),
    })
    return () =>
      h('div', [
        h('div', { 'data-test': 'row', onClick: () => state.rowTaps++ }, '王秀英'),
        h('span', {
          'data-test': 'ask',
          onClick: () => void showModal({ title: '提示', content: '确定吗' }),
        }),
        h('span', { 'data-test': 'sheet', onClick: () => void showActionSheet({ itemList: ['结束接诊'] }) }),
        h('span', { 'data-test': 'open', onClick: () => void navigateTo(OTHER) }),
        state.panel
          ? h('div', { class: 'mask', 'data-test': 'panel' }, [
              h('button', { 'data-test': 'done', onClick: () => (state.panel = false) }, '完 成'),
            ])
          : null,
        withDirectives(
          h('div', { class: 'mask', 'data-test': 'drawer' }, [
            h('button', { 'data-test': 'submit', onClick: () => (state.drawer = false) }, '提交'),
          ]),
          [[vShow, state.drawer]],
        ),
      ])
  },
})

/** The page opened on top; its "提交" goes back once its request is answered (100 ms). */
const Other = defineComponent({
  name: 'Fixture_other',
  // The delayed navigateBack makes the page close well after the events of its tap have ended,
  // unlike the panels, which close within the click.
  setup(_props, { expose }) {
    const state = reactive({ taps: 0 })
    expose(state)
    return () =>
      h('div', [
        h('div', { 'data-test': 'other', onClick: () => state.taps++ }, 'other'),
        h(
          'button',
          { 'data-test': 'refuse', onClick: () => setTimeout(() => void navigateBack(), 100) },
          '提交',
        ),
      ])
  },
})

let rt: RuntimeHarness

function find(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  return el
}

/**
 * A finger's tap on the element at a point of the screen: touch, then mouse and click, as a
 * browser sends them when the touch was not cancelled. `holdMs` is how long the finger stays down.
 */
async function tap(selector: string, x = 120, y = 300, holdMs = 0): Promise<void> {
  // The element is looked up once and receives the whole sequence, even if a handler removes it on
  // the way, as a touch stays with the element it began on.
  const el = find(selector)
  const touch = { identifier: 1, target: el, clientX: x, clientY: y } as unknown as Touch
  const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y }
  const touches = { touches: [touch], changedTouches: [touch], targetTouches: [touch] }
  const start = new TouchEvent('touchstart', { ...at, ...touches })
  el.dispatchEvent(start)
  // Moves the mocked clock between touchstart and touchend, so a tap can begin before a deadline
  // and end after it.
  if (holdMs) await vi.advanceTimersByTimeAsync(holdMs)
  el.dispatchEvent(new TouchEvent('touchend', { ...at, touches: [], changedTouches: [touch] }))
  // A cancelled touchstart yields no mouse events and no click, so a tap held back at its start
  // can't reach an onClick.
  if (!start.defaultPrevented) {
    el.dispatchEvent(new MouseEvent('mousedown', { ...at, detail: 1 }))
    el.dispatchEvent(new MouseEvent('mouseup', { ...at, detail: 1 }))
    el.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }))
  }
  await flush()
}

/** The same with a mouse (or a test driver's click): mouse down, up and the click. */
async function click(selector: string, x: number, y: number, holdMs: number): Promise<void> {
  // No touch events come first here, so holding this tap back depends on the mouse events and the
  // click alone.
  const el = find(selector)
  const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, detail: 1 }
  el.dispatchEvent(new MouseEvent('mousedown', at))
  await vi.advanceTimersByTimeAsync(holdMs)
  el.dispatchEvent(new MouseEvent('mouseup', at))
  el.dispatchEvent(new MouseEvent('click', at))
  await flush()
}

/**
 * Looked up at each call, because rt is replaced before every test and rt.vm follows the page on
 * top.
 */
const page = () => rt.vm<FixtureState>()

/** Opens a modal or sheet with a tap far away, lets that tap's moment pass, then taps its button. */
async function openAndTap(opener: string, button: string): Promise<void> {
  // The opener is tapped at (10, 10), far from the default (120, 300) where the button is tapped,
  // and the wait lets that first tap expire. What the guard does afterwards then comes from the
  // closing tap alone.
  await tap(opener, 10, 10)
  await vi.advanceTimersByTimeAsync(LEFTOVER_TAP_MS)
  await tap(button)
}

beforeEach(async () => {
  // Mocks the timers together with performance, so performance.now() moves with the advanced time,
  // while Date stays real. It has to come before the mount so that the runtime's own timers are
  // mocked as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] })
  rt = await mountRuntime({ entry: HOME, pages: { [HOME]: Fixture, [OTHER]: Other } })
})

afterEach(() => {
  unmountRuntime()
  vi.useRealTimers()
})

describe('the second tap of a double tap on a closing layer', () => {
  // Each entry opens a layer and closes it with a tap at (120, 300), the default point. Both tests
  // below run over all of them, so a new way of closing is covered by adding an entry.
  const closers: [string, () => Promise<void>][] = [
    [
      'a page’s own panel that goes away ("完 成")',
      async () => {
        // Opened without a tap, so the closing tap is the first one the guard sees.
        page().show('panel')
        await flush()
        await tap('[data-test="done"]')
        expect(document.querySelector('[data-test="panel"]')).toBeNull()
      },
    ],
    [
      'a page’s own panel that is hidden ("提交")',
      async () => {
        page().show('drawer')
        await flush()
        await tap('[data-test="submit"]')
        // The drawer is still in the document after closing, so the guard can't rely on an element
        // being removed.
        expect(find('[data-test="drawer"]').style.display).toBe('none')
      },
    ],
    [
      'a page that goes back once the request of its "提交" is answered',
      async () => {
        await navigateTo(OTHER)
        await tap('[data-test="refuse"]')
        // Another tap elsewhere on the page, which goes away with it: both places are kept back.
        await tap('[data-test="other"]', 300, 40)
        // Fires the page's pending navigateBack; settle then waits until the page is really gone.
        await vi.advanceTimersByTimeAsync(100)
        await rt.settle()
        expect(rt.routes()).toEqual([HOME])
      },
    ],
    [
      'a modal’s confirm button',
      async () => {
        await openAndTap('[data-test="ask"]', '.van-dialog__confirm')
        expect(uiState.modal).toBeNull()
      },
    ],
    [
      'an action sheet’s item',
      async () => {
        await openAndTap('[data-test="sheet"]', '.van-action-sheet__item')
        expect(uiState.sheet).toBeNull()
      },
    ],
  ]

  it.each(closers)('never reaches the page beneath %s', async (_label, close) => {
    await close()
    // Lands at (120, 300) like the closing tap, with no time passed between them: the second half
    // of a double tap.
    await tap('[data-test="row"]')
    expect(page().rowTaps).toBe(0)
  })

  it.each(closers)(
    'after %s, leaves alone a tap elsewhere, a click of the keyboard, and the same tap once the moment is over',
    async (_label, close) => {
      await close()
      // Within the moment but 120 px lower, so it counts as a tap of its own.
      await tap('[data-test="row"]', 120, 420)
      expect(page().rowTaps).toBe(1)
      // click() sends a bare click with no touch or mouse events before it, like a press of Enter
      // on a control. It gets through although the moment is still running.
      find('[data-test="row"]').click()
      expect(page().rowTaps).toBe(2)
      // Nothing but time has changed for the next tap: the point that was held back is free again,
      // and the count goes from 2 to 3.
      await vi.advanceTimersByTimeAsync(LEFTOVER_TAP_MS)
      await tap('[data-test="row"]')
      expect(page().rowTaps).toBe(3)
    },
  )
})

describe('a leftover tap that starts within the moment and ends after it', () => {
  it.each([
    ['a touch', (hold: number) => tap('[data-test="row"]', 120, 300, hold)],
    ['a mouse', (hold: number) => click('[data-test="row"]', 120, 300, hold)],
  ])('is kept back whole: %s', async (_label, leftover) => {
    page().show('panel')
    await flush()
    await tap('[data-test="done"]')
    // The leftover starts 10 ms before the moment ends and is held for 60 ms, so its release and
    // click come 50 ms after it. The start decides, otherwise the click would slip through.
    await vi.advanceTimersByTimeAsync(LEFTOVER_TAP_MS - 10)
    await leftover(60)
    expect(page().rowTaps).toBe(0)
    // The very next tap at the same point counts: only the tap that began in time was held back.
    await tap('[data-test="row"]')
    expect(page().rowTaps).toBe(1)
  })

  it('ends with a touch that is cancelled (a scroll taken over by the page)', async () => {
    page().show('panel')
    await flush()
    await tap('[data-test="done"]')
    const row = find('[data-test="row"]')
    const touch = { identifier: 2, target: row, clientX: 120, clientY: 300 } as unknown as Touch
    // Starts at the guarded point within the moment and ends in touchcancel, so no touchend or
    // click follows to complete it.
    row.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, cancelable: true, changedTouches: [touch] }),
    )
    row.dispatchEvent(new TouchEvent('touchcancel', { bubbles: true, changedTouches: [touch] }))
    await vi.advanceTimersByTimeAsync(LEFTOVER_TAP_MS)
    // Proves that the cancelled touch left nothing waiting for its end, which would swallow this
    // later, unrelated tap.
    await tap('[data-test="row"]', 120, 600)
    expect(page().rowTaps).toBe(1)
  })
})

describe('a tap that opens an action sheet', () => {
  it('keeps its second tap from closing the sheet again through its overlay', async () => {
    await tap('[data-test="sheet"]', 350, 20)
    expect(uiState.sheet).toEqual({ items: ['结束接诊'], color: '#000000' })
    // The same point again, now covered by the sheet's overlay. Without the guard this second tap
    // would close the sheet that the first one opened.
    await tap('.hv-action-sheet-host .van-overlay', 350, 20)
    expect(uiState.sheet).not.toBeNull()
    await vi.advanceTimersByTimeAsync(LEFTOVER_TAP_MS)
    // Once the moment is over the overlay closes the sheet as usual, so the guard delays that tap
    // and does not disable it.
    await tap('.hv-action-sheet-host .van-overlay', 350, 20)
    expect(uiState.sheet).toBeNull()
  })
})

describe('taps that close no layer', () => {
  it('lets the next tap through at once: a row tapped twice, a page opened', async () => {
    await tap('[data-test="row"]')
    // Two quick taps at one point both count, since the first closed nothing.
    await tap('[data-test="row"]')
    expect(page().rowTaps).toBe(2)
    await tap('[data-test="open"]')
    await rt.settle()
    expect(rt.routes()).toEqual([HOME, OTHER])
    // Uses the very point that opened the page: opening a page holds nothing back, unlike opening
    // a sheet.
    await tap('[data-test="other"]')
    expect(rt.vm<{ taps: number }>().taps).toBe(1)
  })

  it('lets the next tap through after a native plugin’s own screen over the app closes', async () => {
    const screen = document.createElement('div')
    const confirm = document.createElement('button')
    confirm.dataset.test = 'plugin-confirm'
    // The screen hangs directly on the body, outside the app's pages, and removes itself within
    // the click. Its going away must not be taken for a closing layer of the app.
    confirm.addEventListener('click', () => screen.remove())
    screen.append(confirm)
    document.body.append(screen)
    await tap('[data-test="plugin-confirm"]')
    expect(screen.isConnected).toBe(false)
    await tap('[data-test="row"]')
    expect(page().rowTaps).toBe(1)
  })
})

describe('what the guard tells of itself (the journeys wait on it)', () => {
  it('holds near a tap that closed a layer until the moment is over, and never elsewhere', async () => {
    page().show('panel')
    await flush()
    await tap('[data-test="done"]', 120, 300)
    // Three questions at once: 10 px off the tap in both directions, 120 px below it, and no point
    // at all, which asks about anywhere.
    const held = () => [tapGuardHolds({ x: 130, y: 310 }), tapGuardHolds({ x: 120, y: 420 }), tapGuardHolds()]
    expect(held()).toEqual([true, false, true])
    await vi.advanceTimersByTimeAsync(LEFTOVER_TAP_MS - 10)
    expect(held()).toEqual([true, false, true])
    // Brings the total to 1 ms past the moment.
    await vi.advanceTimersByTimeAsync(11)
    expect(held()).toEqual([false, false, false])
    // The guard's answer is checked against a real tap at the near point it has just declared
    // free.
    await tap('[data-test="row"]', 130, 310)
    expect(page().rowTaps).toBe(1)
  })

  it('holds while a tap’s layer could still close, and as long as the closing keeps it back', async () => {
    await navigateTo(OTHER)
    // "提交" goes back once its request is answered, 100 ms after the tap.
    await tap('[data-test="refuse"]', 200, 500)
    // No layer has closed yet. The answer is already true because this tap may still close one,
    // here through the pending navigateBack.
    expect(tapGuardHolds({ x: 200, y: 500 })).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await rt.settle()
    expect(rt.routes()).toEqual([HOME])
    // The moment runs from the closing and not from the tap: by now at least 100 + LEFTOVER_TAP_MS
    // - 10 ms have passed since the tap, and the point is still held.
    await vi.advanceTimersByTimeAsync(LEFTOVER_TAP_MS - 10)
    expect(tapGuardHolds({ x: 200, y: 500 })).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(tapGuardHolds({ x: 200, y: 500 })).toBe(false)
  })
})
