/*
 * Mounts a small runtime, opens a page that makes a timer during setup, and drives that timer from
 * outside through the shared `timer` variable. Fake time stands still until a test advances it, so
 * each step fires at an exact millisecond. `openTimed` must run first in each test, and the
 * cleanup restores real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountRuntime, unmountRuntime } from '../testing/runtimeHarness'
import { navigateBack, navigateTo } from './router'
import { usePageTimer, type PageTimer } from './pageTimer'

const HOME = 'pages/index/index'
const FEEDBACK = 'pages/center/feedback'
const PROFILE = 'pages/center/profile'

let timer: PageTimer | undefined
const TimedPage = defineComponent({
  setup() {
    timer = usePageTimer()
    return () => h('div', 'timed')
  },
})
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })

async function openTimed(): Promise<PageTimer> {
  vi.useFakeTimers()
  await mountRuntime({ entry: HOME, pages: { [HOME]: Plain, [FEEDBACK]: TimedPage, [PROFILE]: Plain } })
  await navigateTo(FEEDBACK)
  return timer!
}

afterEach(() => {
  unmountRuntime()
  vi.useRealTimers()
})

describe('the page timer', () => {
  it('runs its steps on time while the page lives, covered or not; a cancelled step never runs', async () => {
    const t = await openTimed()
    const steps: string[] = []
    t.later(1000, () => steps.push('back'))
    const cancel = t.later(500, () => steps.push('cancelled'))
    const waited = t.wait(300)
    await navigateTo(PROFILE)
    cancel()
    // The clock now stands at 999: the 300 ms wait has resolved although another page covers this
    // one, and the 1000 ms step is one millisecond short.
    vi.advanceTimersByTime(999)
    expect(steps).toEqual([])
    await expect(waited).resolves.toBe(true)
    vi.advanceTimersByTime(1)
    expect(steps).toEqual(['back'])
  })

  it('drops every pending step when its page closes, and starts none afterwards', async () => {
    const t = await openTimed()
    const run = vi.fn()
    t.later(1000, run)
    const waited = t.wait(1000)
    await navigateBack()
    expect(t.alive()).toBe(false)
    // No time has been advanced, so this can settle only because closing the page dropped the
    // wait.
    await expect(waited).resolves.toBe(false)
    t.later(10, run)
    await expect(t.wait(10)).resolves.toBe(false)
    vi.advanceTimersByTime(5000)
    expect(run).not.toHaveBeenCalled()
  })
})
