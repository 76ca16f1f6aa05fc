// The one handle on every stand-in, for tests and for the browser console (window.__platform).
// Each stand-in module adds its own section when it loads (see addControlSection) and writes every
// call the app makes into the shared log, so a test can see what the app asked of the phone.
import { standInsLoaded } from './standInsLoading'

export interface CallRecord {
  /** The plugin's or service's name, e.g. "JY-JPush", "recorder". */
  plugin: string
  op: string
  /** The arguments as passed, callbacks left out. */
  args: unknown[]
}

export interface PlatformControl {
  /** Every call into a stand-in, oldest first. */
  readonly calls: readonly CallRecord[]
  /** The calls of one plugin, optionally of one operation. */
  callsOf(plugin: string, op?: string): CallRecord[]
  clearCalls(): void
  /** Puts every stand-in back into its start state and clears the log. */
  reset(): void
  /** Whether the stand-ins have loaded (they load after the first page is drawn); until then no section is there. */
  ready(): boolean
}

type CoreKey = 'calls' | 'callsOf' | 'clearCalls' | 'reset' | 'ready'

declare global {
  interface Window {
    __platform: PlatformControl
  }
}

const calls: CallRecord[] = []
const resets = new Map<string, () => void>()

// Copies so that a record the app changes afterwards does not rewrite the log.
function snapshot(value: unknown): unknown {
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

export function logCall(plugin: string, op: string, args: readonly unknown[]): void {
  calls.push({ plugin, op, args: args.filter((a) => typeof a !== 'function').map(snapshot) })
}

// The sections are declared by their modules (interface merging), so the object starts without them.
export const control = {
  get calls(): readonly CallRecord[] {
    return calls
  },
  callsOf(plugin: string, op?: string): CallRecord[] {
    return calls.filter((c) => c.plugin === plugin && (op === undefined || c.op === op))
  },
  clearCalls(): void {
    calls.length = 0
  },
  reset(): void {
    for (const reset of resets.values()) reset()
    calls.length = 0
  },
  ready: standInsLoaded,
} as PlatformControl

/**
 * Adds a stand-in's section (`control[name]`) and the function that puts the stand-in back into
 * its start state. Adding a name again replaces the section, as a reloaded module does.
 */
export function addControlSection<K extends Exclude<keyof PlatformControl, CoreKey>>(
  name: K,
  section: PlatformControl[K],
  reset: () => void,
): void {
  ;(control as unknown as Record<string, unknown>)[name] = section
  resets.set(name, reset)
}

if (typeof window !== 'undefined') window.__platform = control
