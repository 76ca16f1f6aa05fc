// Page tests talk to the sandbox in-process: fetch to the configured server host goes straight to
// the sandbox's handler (the same one `npm start` serves); any other address fails as if offline.
import { envConfig } from '@/common/envConfig'
import type { OperationKey } from '@/common/apiPaths'
import { handle } from '../../sandbox/handler'
import { setQuiet } from '../../sandbox/registry'
import {
  parseScripted,
  readLog,
  resetSandbox,
  scriptNext,
  type LogEntry,
  type ScriptedReply,
} from '../../sandbox/state'

export type { LogEntry, ScriptedReply }

export interface SandboxControl {
  /** Puts the original fetch back. */
  restore(): void
  /** The requests the sandbox received, deciphered, oldest first. */
  log(): LogEntry[]
  /** Scripts the reply to the next call of an endpoint. */
  next(key: OperationKey, reply: ScriptedReply): void
  /** Demo data, log and scripted replies back to the start. */
  reset(): void
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError')
}

/** Replaces globalThis.fetch with the in-process sandbox; starts from freshly seeded data. */
export function installSandboxFetch(): SandboxControl {
  const original = globalThis.fetch
  const host = new URL(envConfig.settings.apiHost).origin

  const sandboxFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const req = new Request(input, init)
    const url = new URL(req.url)
    // Local blobs (picked pictures, recordings) are read as the browser would.
    if (url.protocol === 'blob:' || url.protocol === 'data:') return original(input, init)
    if (url.origin !== host)
      throw new TypeError(`Failed to fetch ${url.href} (only the sandbox answers in tests)`)
    const signal = init?.signal ?? req.signal
    if (signal?.aborted) throw abortError(signal)
    const answer = handle(req)
    if (!signal) return answer
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError(signal))
      signal.addEventListener('abort', onAbort, { once: true })
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
    })
  }

  setQuiet(true)
  resetSandbox()
  globalThis.fetch = sandboxFetch as typeof fetch

  return {
    restore() {
      if (globalThis.fetch === sandboxFetch) globalThis.fetch = original
      setQuiet(false)
    },
    log: readLog,
    next(key, reply) {
      const checked = parseScripted(key, reply)
      scriptNext(checked.key, checked.reply)
    },
    reset: resetSandbox,
  }
}
