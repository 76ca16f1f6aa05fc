// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandardOptions } from './netUtil'

const app = vi.hoisted(() => ({ alert: vi.fn() }))
const router = vi.hoisted(() => ({ navigateBack: vi.fn(async (_delta?: number) => {}) }))
/** The requests sent, each with the callbacks standardRequest was given. */
const sent = vi.hoisted(() => [] as { url: string; options: StandardOptions }[])
vi.mock('@/App', () => app)
vi.mock('@/runtime/router', () => router)
vi.mock('./netUtil', () => ({
  standardRequest: (url: string, _params: unknown, options: StandardOptions) => {
    sent.push({ url, options })
    return Promise.resolve()
  },
}))

const { writeControl } = await import('./writeControl')

/** How the last request ends: the callbacks standardRequest calls for each outcome. */
const answer = {
  success: () => (sent.at(-1)!.options.success({}), sent.at(-1)!.options.complete?.()),
  refusal: () => (sent.at(-1)!.options.fail?.('已结束'), sent.at(-1)!.options.complete?.()),
  netFail: () => (sent.at(-1)!.options.netFail?.(), sent.at(-1)!.options.complete?.()),
  empty: () => sent.at(-1)!.options.complete?.(),
}

beforeEach(() => {
  sent.length = 0
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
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

  it.each(['refusal', 'netFail', 'empty'] as const)(
    'reopens after %s, also on a page that goes back after success',
    (outcome) => {
      const w = writeControl()
      w.send('/save', {}, { toast: '保存成功', back: {} })
      answer[outcome]()
      expect(w.busy.value).toBe(false)
      expect(w.send('/save', {})).toBe(true)
      expect(app.alert).not.toHaveBeenCalledWith('保存成功')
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
    vi.advanceTimersByTime(999)
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(w.send('/save', {})).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(router.navigateBack).toHaveBeenCalledWith(2)
    expect(sent).toHaveLength(1)
  })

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

  it('drops the way back when cancelled before the delay is over', () => {
    const w = writeControl()
    w.send('/save', {}, { back: { delay: 2000 } })
    answer.success()
    w.cancel()
    vi.advanceTimersByTime(5000)
    expect(router.navigateBack).not.toHaveBeenCalled()
  })
})
