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
    // A frame (16 ms on the fake clock) for the first paint, one for the answers', then the idle moment.
    await vi.advanceTimersByTimeAsync(40)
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

  it('where the browser reports paints, waits for the first contentful paint, then for the answers’ paint, then for an idle moment', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'],
    })
    // A browser that reports paints: the observers are told of them by the case.
    type Entry = { name: string; startTime: number }
    const observers: { type: string; tell: (entries: Entry[]) => void }[] = []
    class PaintObserver {
      static supportedEntryTypes = ['paint', 'largest-contentful-paint']
      constructor(private readonly report: (list: { getEntries(): Entry[] }) => void) {}
      observe({ type }: { type: string }) {
        observers.push({ type, tell: (entries) => this.report({ getEntries: () => entries }) })
      }
      disconnect() {
        observers.splice(0)
      }
    }
    const tell = (type: string, entry: Entry) =>
      observers.filter((o) => o.type === type).forEach((o) => o.tell([entry]))
    vi.stubGlobal('PerformanceObserver', PaintObserver)
    // A fresh copy of the module: the case above has provided the stand-ins to this file's copy.
    vi.resetModules()
    const fresh = await import('./standInsLoading')
    const load = vi.fn(async () => undefined)
    fresh.loadStandInsAfterFirstDraw(load, { visibilityState: 'visible' } as Document)
    await vi.advanceTimersByTimeAsync(100)
    tell('paint', { name: 'first-paint', startTime: 0 })
    await vi.advanceTimersByTimeAsync(100)
    // Frames have passed and the first (empty) paint was shown: still nothing.
    expect(load).not.toHaveBeenCalled()
    tell('paint', { name: 'first-contentful-paint', startTime: 0 })
    await vi.advanceTimersByTimeAsync(100)
    // The first screen's own largest paint came before the answers: still nothing.
    tell('largest-contentful-paint', { name: '', startTime: 0 })
    await vi.advanceTimersByTimeAsync(100)
    expect(load).not.toHaveBeenCalled()
    tell('largest-contentful-paint', { name: '', startTime: performance.now() })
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
