// For the record pages' tests: each case with a fresh sandbox and the demo doctor's stored sign-in,
// and the way back after a record is taken, which runs on the next turn of the faked clock.
import { vi } from 'vitest'
import { eachCase, until, type PageHarness, type SandboxControl } from '@/testing'

/** Starts and ends every case of the file; `sandbox` is the running case's. */
export function recordCases(): { readonly sandbox: SandboxControl } {
  const sandbox = eachCase({ storedSignIn: true })
  return {
    get sandbox() {
      return sandbox()
    },
  }
}

export async function wentBack(page: PageHarness, depth = 1): Promise<void> {
  await until(() => {
    vi.advanceTimersByTime(0)
    return page.routes().length === depth
  }, 'the way back')
}
