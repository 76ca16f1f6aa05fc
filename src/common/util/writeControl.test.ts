// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandardOptions } from './netUtil'

/**
 * Hoisted because the vi.mock factories run before ordinary module constants would be set.
 */
const app = vi.hoisted(() => ({ alert: vi.fn() }))
const router = vi.hoisted(() => ({
  navigateBack: vi.fn(async (_delta?: number) => {}),
  navigateTo: vi.fn(async (_url: string) => {}),
}))
/** The requests sent, each with the callbacks standardRequest was given. */
const sent = vi.hoisted(() => [] as { url: string; options: StandardOptions }[])
vi.mock('@/App', () => app)
vi.mock('@/runtime/router', () => router)
// Only records the request and calls no callback, so a write stays under way until the test
// answers it.
vi.mock('./netUtil', () => ({
  standardRequest: (url: string, _params: unknown, options: StandardOptions) => {
    sent.push({ url, options })
    return Promise.resolve()
  },
}))

const { writeControl } = await import('./writeControl')
type WriteOptions = import('./writeControl').WriteOptions
type WriteEnding = import('./writeControl').WriteEnding

/** How the last request ends: the callbacks standardRequest calls for each outcome. */
const answer = {
  // The outcome's callback comes before complete, because complete decides whether to reopen from
  // the outcome noted until then.
  success: () => (sent.at(-1)!.options.success({}), sent.at(-1)!.options.complete?.()),
  refusal: () => (sent.at(-1)!.options.fail?.('已结束'), sent.at(-1)!.options.complete?.()),
  netFail: () => (sent.at(-1)!.options.netFail?.(), sent.at(-1)!.options.complete?.()),
  // Only complete is called, so the outcome is still 'none': this is what an empty reply looks
  // like to writeControl.
  empty: () => sent.at(-1)!.options.complete?.(),
}

beforeEach(() => {
  // Emptied in place, since the netUtil mock keeps pushing to this same array.
  sent.length = 0
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Clears the recorded calls but keeps the implementations: navigateBack and navigateTo must go
  // on returning promises, as the ending chains on them. The reload spy shared by the table below
  // is also counted from zero this way.
  vi.clearAllMocks()
})

describe('writeControl', () => {
  it('ignores a second tap while the write is under way', () => {
    const w = writeControl()
    expect(w.send('/save', {})).toBe(true)
    expect(w.send('/save', {})).toBe(false)
    expect(sent).toHaveLength(1)
    expect(w.busy.value).toBe(true)
  })

  // An ending is set up only in the success callback, so the back option passed here must leave
  // nothing behind after any of these outcomes.
  it.each(['refusal', 'netFail', 'empty'] as const)(
    'reopens after %s, also on a page that goes back after success',
    (outcome) => {
      const w = writeControl()
      w.send('/save', {}, { toast: '保存成功', back: {} })
      answer[outcome]()
      expect(w.busy.value).toBe(false)
      expect(w.send('/save', {})).toBe(true)
      expect(app.alert).not.toHaveBeenCalledWith('保存成功')
      // Well past the 1000 ms default, so an ending scheduled by mistake would have run.
      vi.advanceTimersByTime(5000)
      expect(router.navigateBack).not.toHaveBeenCalled()
    },
  )

  it('after success shows the toast, goes back after the delay and stays closed until then', async () => {
    const w = writeControl()
    const success = vi.fn()
    w.send('/save', { id: 1 }, { toast: '添加成功', back: { delta: 2 }, success })
    answer.success()
    expect(app.alert).toHaveBeenCalledWith('添加成功')
    expect(success).toHaveBeenCalledTimes(1)
    // One millisecond short of BACK_DELAY_MS: the page has not moved, yet the control must still
    // refuse a tap.
    vi.advanceTimersByTime(999)
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(w.send('/save', {})).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(router.navigateBack).toHaveBeenCalledWith(2)
    expect(sent).toHaveLength(1)
  })

  // With neither then nor back the ending is 'stay', which reopens within the success callback,
  // without a timer.
  it('on a form that stays, reopens after every answer, success included', () => {
    const w = writeControl()
    for (const outcome of ['success', 'refusal', 'success', 'empty'] as const) {
      expect(w.send('/prescribe', {})).toBe(true)
      answer[outcome]()
      expect(w.busy.value).toBe(false)
    }
    expect(sent).toHaveLength(4)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  it('still ends the write when the page’s own success step throws', async () => {
    const w = writeControl()
    const success = () => {
      throw new Error('the page below is gone')
    }
    w.send('/save', {}, { back: {}, success })
    // The ending is scheduled in a finally block, so the error still reaches the caller while the
    // way back is already pending. Complete is not called here; the reopening comes from the
    // ending alone.
    expect(() => sent.at(-1)!.options.success({})).toThrow('the page below is gone')
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.navigateBack).toHaveBeenCalledWith(1)
    // Reopening waits for the navigation's promise, which the async form of the timer advance lets
    // settle.
    expect(w.busy.value).toBe(false)
  })

  it('drops the way back when cancelled before the delay is over', () => {
    const w = writeControl()
    w.send('/save', {}, { back: { delay: 2000 } })
    answer.success()
    // The timer is already running at this point, as success scheduled it for 2000 ms.
    w.cancel()
    vi.advanceTimersByTime(5000)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })

  const reload = vi.fn()
  /** What each ending has done once its step has run. */
  const steps = () => [router.navigateBack.mock.calls, router.navigateTo.mock.calls, reload.mock.calls.length]
  // Columns: name, ending, whether the control reopens, and the expected calls of back, open and
  // reload. A spent ending with a page to open still navigates but never reopens; the bare 'spent'
  // schedules nothing at all.
  it.each<[string, WriteEnding, boolean, unknown[]]>([
    ['back two pages', { back: 2 }, true, [[[2]], [], 0]],
    ['a page opened', { open: 'pages/center/profile' }, true, [[], [['pages/center/profile']], 0]],
    ['a reload', { reload }, true, [[], [], 1]],
    [
      'a spent form opening a page',
      { open: 'pages/center/profile', spent: true },
      false,
      [[], [['pages/center/profile']], 0],
    ],
    ['a spent form staying', 'spent', false, [[], [], 0]],
  ])('after success, %s: closed until its step has run 1000 ms later', async (_, then, reopens, done) => {
    const w = writeControl()
    w.send('/save', {}, { then })
    answer.success()
    await vi.advanceTimersByTimeAsync(999)
    expect(steps()).toEqual([[], [], 0])
    expect(w.send('/save', {})).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(steps()).toEqual(done)
    expect(w.busy.value).toBe(!reopens)
    // A reopened control accepts a new write, while a spent one refuses it for good.
    expect(w.send('/save', {})).toBe(reopens)
  })

  it('reckons the ending from the answer, waiting while the page asks the doctor, with its own delay', async () => {
    const w = writeControl()
    // Replaced by the promise's resolver once then is called, so the test chooses when the doctor
    // answers.
    let decide: (ending: WriteEnding) => void = () => undefined
    const then = vi.fn((_answer: unknown) => new Promise<WriteEnding>((resolve) => (decide = resolve)))
    w.send('/order', {}, { then })
    sent.at(-1)!.options.success({ id: 'O1' })
    sent.at(-1)!.options.complete?.()
    expect(then).toHaveBeenCalledWith({ id: 'O1' })
    // No delay is counted while the promise is pending: five seconds pass and the control is still
    // closed.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.send('/order', {})).toBe(false)
    decide({ open: 'pages/center/profile', delay: 0 })
    // A delay of 0 runs the step without a timer; advancing by 0 ms only lets the pending promises
    // settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(router.navigateTo).toHaveBeenCalledWith('pages/center/profile')
    expect(w.busy.value).toBe(false)
  })

  // With emptyIsDone an empty reply marks the form spent, so the control stays closed to avoid
  // writing twice. In both cases the success callback never ran, hence no toast and no way back.
  it.each<[string, WriteOptions, boolean]>([
    ['a write that may have been done stays closed after an empty reply', { emptyIsDone: true }, true],
    ['any other write reopens after an empty reply', {}, false],
  ])('%s', (_, options, closed) => {
    const w = writeControl()
    w.send('/order', {}, { ...options, toast: '创建成功', then: { back: 1 } })
    answer.empty()
    expect(w.busy.value).toBe(closed)
    vi.advanceTimersByTime(5000)
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(app.alert).not.toHaveBeenCalled()
  })
})
