// The loading of the stand-ins' chunk itself, with a stand-in of the chunk: when it starts, what a
// failed load leaves, and how a held object behaves before and after.
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  loadStandInsAfterFirstDraw,
  provideStandIns,
  standInObject,
  standInsLoaded,
  withStandIns,
  type StandIns,
} from './standInsLoading'

const player = {
  src: '',
  played: [] as string[],
  play(this: { src: string; played: string[] }) {
    this.played.push(this.src)
  },
}
const chunk = { createInnerAudioContext: () => player } as unknown as StandIns

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the stand-ins’ chunk', () => {
  it('is not asked for before the first page is drawn, then once; a failed load is tried again by the next call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] })
    const held = standInObject((s) => s.createInnerAudioContext() as unknown as typeof player)
    // Asked for before the chunk is there: the set and the call wait, in order.
    held.src = 'a.mp3'
    const first = held.play()
    const load = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    loadStandInsAfterFirstDraw(load, { visibilityState: 'visible' } as Document)
    expect(load).not.toHaveBeenCalled()
    // A frame (16 ms on the fake clock), then the idle moment after it.
    await vi.advanceTimersByTimeAsync(20)
    expect(load).toHaveBeenCalledTimes(1)
    expect(standInsLoaded()).toBe(false)

    load.mockImplementation(async () => provideStandIns(chunk))
    const second = withStandIns((s) => s === chunk)
    expect(load).toHaveBeenCalledTimes(2)
    await expect(second).resolves.toBe(true)
    await first
    expect(player.played).toEqual(['a.mp3'])

    // Once there, the held object is the stand-in's own: a set and a call go straight through.
    held.src = 'b.mp3'
    held.play()
    expect(player.played).toEqual(['a.mp3', 'b.mp3'])
    expect(held.src).toBe('b.mp3')
  })

  it('waits for the first contentful paint where the browser reports paints, then for an idle moment', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'],
    })
    // A browser that reports paints: the observer is told of them by the case.
    const observers: ((names: string[]) => void)[] = []
    class PaintObserver {
      static supportedEntryTypes = ['paint']
      constructor(private readonly report: (list: { getEntriesByName(n: string): unknown[] }) => void) {}
      observe() {
        observers.push((names) => this.report({ getEntriesByName: (n) => names.filter((x) => x === n) }))
      }
      disconnect() {
        observers.splice(0)
      }
    }
    vi.stubGlobal('PerformanceObserver', PaintObserver)
    // A fresh copy of the module: the case above has provided the stand-ins to this file's copy.
    vi.resetModules()
    const fresh = await import('./standInsLoading')
    const load = vi.fn(async () => undefined)
    fresh.loadStandInsAfterFirstDraw(load, { visibilityState: 'visible' } as Document)
    await vi.advanceTimersByTimeAsync(100)
    observers.forEach((tell) => tell(['first-paint']))
    await vi.advanceTimersByTimeAsync(100)
    // Frames have passed and the first (empty) paint was shown: still nothing.
    expect(load).not.toHaveBeenCalled()
    observers.forEach((tell) => tell(['first-contentful-paint']))
    await vi.advanceTimersByTimeAsync(20)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('after the first paint, waits for the first page’s requests to answer, for three seconds at most', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'],
    })
    vi.resetModules()
    const fresh = await import('./standInsLoading')
    let answered!: () => void
    const settled = () => new Promise<void>((resolve) => (answered = resolve))
    const load = vi.fn(async () => undefined)
    fresh.loadStandInsAfterFirstDraw(load, { visibilityState: 'visible' } as Document, settled)
    await vi.advanceTimersByTimeAsync(500)
    expect(load).not.toHaveBeenCalled()
    answered()
    await vi.advanceTimersByTimeAsync(20)
    expect(load).toHaveBeenCalledTimes(1)

    vi.resetModules()
    const again = await import('./standInsLoading')
    const late = vi.fn(async () => undefined)
    again.loadStandInsAfterFirstDraw(
      late,
      { visibilityState: 'visible' } as Document,
      () => new Promise(() => {}),
    )
    await vi.advanceTimersByTimeAsync(2900)
    expect(late).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(late).toHaveBeenCalledTimes(1)
  })
})
