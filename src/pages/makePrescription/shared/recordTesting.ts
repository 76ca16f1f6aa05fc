// For the record pages' tests: the way back after a record is taken, which runs on the next turn of
// the faked clock.
import { vi } from 'vitest'
import { until, type PageHarness } from '@/testing'

export async function wentBack(page: PageHarness, depth = 1): Promise<void> {
  await until(() => {
    vi.advanceTimersByTime(0)
    return page.routes().length === depth
  }, 'the way back')
}
