// The device stand-ins and the native bridge are a chunk of their own (`standIns.ts`), loaded once
// the first page is drawn: the first screen does not wait for code it does not use. What the app
// asks of them before they are there waits here and runs, in the order asked, as soon as they are.
import type * as StandInsModule from './standIns'

export type StandIns = typeof StandInsModule

let provided: StandIns | null = null
const waiting: ((standIns: StandIns) => void)[] = []

/** Called by the stand-ins' chunk when it has loaded: everything asked before it runs now, oldest first. */
export function provideStandIns(standIns: StandIns): void {
  provided = standIns
  for (const run of waiting.splice(0)) run(standIns)
}

export function standInsLoaded(): boolean {
  return provided !== null
}

/** Runs `run` with the stand-ins now when they are there, else after everything asked before it. */
export function withStandIns<T>(run: (standIns: StandIns) => T): Promise<Awaited<T>> {
  return new Promise<Awaited<T>>((resolve, reject) => {
    const go = (standIns: StandIns) => {
      try {
        resolve(run(standIns) as Awaited<T>)
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)))
      }
    }
    if (provided) return go(provided)
    waiting.push(go)
    startLoading()
  })
}

/**
 * An object of a stand-in as the app holds it from the start (`pick` makes or finds it, once the
 * stand-ins are there). From then on each call and each property set goes straight to the
 * object; before, they wait their turn, and what a waiting call returns comes as a promise (the
 * objects this serves answer through their callbacks and listeners).
 */
export function standInObject<T extends object>(pick: (standIns: StandIns) => T): T {
  let target: Record<PropertyKey, unknown> | null = null
  const resolve = (standIns: StandIns) => (target ??= pick(standIns) as Record<PropertyKey, unknown>)
  return new Proxy({} as T, {
    get(_target, prop) {
      // Not a promise, whatever it is asked for.
      if (prop === 'then' || typeof prop === 'symbol') return undefined
      if (provided) {
        const object = resolve(provided)
        const value = object[prop]
        return typeof value === 'function' ? value.bind(object) : value
      }
      return (...args: unknown[]) =>
        withStandIns((standIns) => (resolve(standIns)[prop] as (...a: unknown[]) => unknown)(...args))
    },
    set(_target, prop, value) {
      if (provided) resolve(provided)[prop] = value
      else
        void withStandIns((standIns) => {
          resolve(standIns)[prop] = value
        })
      return true
    },
  })
}

// Set when the first page is on the screen; until then a call only waits.
let loader: (() => Promise<unknown>) | null = null
let loading: Promise<unknown> | null = null

function startLoading(): void {
  if (provided || loading || !loader) return
  loading = loader().catch((err: unknown) => {
    // The next call that has to wait tries again (a dropped connection, a server restarting).
    console.error('[platform] the device stand-ins did not load', err)
    loading = null
  })
}

/**
 * Loads the stand-ins once the first page is on the screen with what it asked for: after the
 * browser has shown the first contentful paint, once `settled` says the first page's own requests
 * have answered (at most SETTLE_WAIT_MS), and once what the answers drew is on the screen too (the
 * next largest paint, at most ANSWERS_PAINT_WAIT_MS), at the browser's first idle moment. So they
 * never compete with what the first screen itself loads. Where the browser reports no paints, a
 * frame stands for each paint. At once in a hidden document, which draws nothing.
 */
export function loadStandInsAfterFirstDraw(
  load: () => Promise<unknown>,
  doc: Document = document,
  settled: () => Promise<void> = () => Promise.resolve(),
): void {
  const arm = () => {
    loader = load
    startLoading()
  }
  if (doc.visibilityState === 'hidden') return arm()
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
      : setTimeout(run, 0)
  void (async () => {
    await paintReported('paint', (e) => e.name === 'first-contentful-paint', FIRST_PAINT_WAIT_MS)
    await Promise.race([settled(), delay(SETTLE_WAIT_MS)])
    const answered = performance.now()
    await paintReported('largest-contentful-paint', (e) => e.startTime >= answered, ANSWERS_PAINT_WAIT_MS)
    whenIdle(arm)
  })()
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The longest the load waits for the first page's requests to answer. */
const SETTLE_WAIT_MS = 3000
/** The longest it waits, after the answers, for a larger paint (answers may draw nothing larger). */
const ANSWERS_PAINT_WAIT_MS = 500
/** The longest the load waits for an idle moment after the first paint. */
const IDLE_WAIT_MS = 1500
/** The longest it waits for a first contentful paint (a first screen may draw nothing contentful). */
const FIRST_PAINT_WAIT_MS = 3000

function reports(type: string): boolean {
  return (
    typeof PerformanceObserver === 'function' && !!PerformanceObserver.supportedEntryTypes?.includes(type)
  )
}

/** Resolves once the browser reports a paint of `type` that `wanted` takes (or `capMs` has passed). */
function paintReported(
  type: 'paint' | 'largest-contentful-paint',
  wanted: (entry: PerformanceEntry) => boolean,
  capMs: number,
): Promise<void> {
  if (!reports(type)) return new Promise((resolve) => requestAnimationFrame(() => resolve()))
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some(wanted)) done()
    })
    const timer = setTimeout(() => done(), capMs)
    function done(): void {
      observer.disconnect()
      clearTimeout(timer)
      resolve()
    }
    // Buffered: a paint shown before this point is reported too.
    observer.observe({ type, buffered: true })
  })
}
