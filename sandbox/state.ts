// The sandbox's own bookkeeping: the log of requests received, the scripted next replies, the
// uploaded files and the one reset hook. All of it goes back on reset, with every table, seed and
// service state registered through onReset.
import { isOperationKey, type OperationKey } from '../src/common/apiPaths'
import { ControlError } from './registry'

export interface LogEntry {
  seq: number
  time: string
  method: string
  path: string
  /** The operation key, or null for a path that is not in the app's table. */
  key: OperationKey | null
  headers: Record<string, string>
  /** The deciphered request record (the form fields and file facts of an upload); null if unreadable. */
  body: unknown
  /** Why the sandbox refused the request without reaching its endpoint. */
  refused?: string
  /** The kind of scripted reply that answered it. */
  scripted?: ScriptedReply['kind']
}

export type ScriptedReply =
  | { kind: 'refuse'; code?: number | string; message: string }
  | { kind: 'empty' }
  | { kind: 'text'; text: string }
  | { kind: 'none' }
  | { kind: 'ok'; responseData: unknown }

export interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>
  type: string
  name: string
}

/**
 * How many of the latest requests the log keeps: far more than any one journey or page test makes,
 * so that a sandbox left running under load does not grow without end.
 */
export const LOG_LIMIT = 5000
/** How many records a store that only grows (feedback, sign-outs, a chat's messages) keeps. */
export const STORE_LIMIT = 2000
/** How many uploads, and how many bytes of them, are kept; the oldest go first. */
export const UPLOAD_LIMIT = 300
export const UPLOAD_BYTES_LIMIT = 64 * 1024 * 1024

let seq = 0
const entries: LogEntry[] = []
const scripted = new Map<OperationKey, ScriptedReply[]>()
/** Uploaded files and the sandbox's own (seeded pictures, drawn documents), by id. */
export const files = new Map<string, StoredFile>()
/** The ids of the uploads among them, oldest first. */
const uploads: string[] = []
let uploadBytes = 0

/** Drops the oldest entries of a list of records until it holds at most `limit`. */
export function keepLatest<T>(list: T[], limit: number): T[] {
  if (list.length > limit) return list.splice(0, list.length - limit)
  return []
}

export function record(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
  const full: LogEntry = { seq: ++seq, time: new Date().toISOString(), ...entry }
  entries.push(full)
  keepLatest(entries, LOG_LIMIT)
  return full
}

/** Keeps an uploaded file, letting the oldest uploads go past the limits. */
export function storeFile(id: string, file: StoredFile): void {
  files.set(id, file)
  uploads.push(id)
  uploadBytes += file.bytes.byteLength
  while (uploads.length > 1 && (uploads.length > UPLOAD_LIMIT || uploadBytes > UPLOAD_BYTES_LIMIT)) {
    const oldest = uploads.shift()!
    uploadBytes -= files.get(oldest)?.bytes.byteLength ?? 0
    files.delete(oldest)
  }
}

/** The requests received, oldest first. */
export function readLog(): LogEntry[] {
  return entries.map((e) => structuredClone(e))
}

/** Checks a scripted reply from outside (the control API) and gives it typed. */
export function parseScripted(key: unknown, reply: unknown): { key: OperationKey; reply: ScriptedReply } {
  if (typeof key !== 'string' || !isOperationKey(key))
    throw new ControlError(`unknown endpoint key: ${String(key)}`)
  const r = reply as Record<string, unknown> | null
  if (!r || typeof r !== 'object') throw new ControlError('reply must be a record with a kind')
  switch (r.kind) {
    case 'refuse':
      if (typeof r.message !== 'string') throw new ControlError('a refusal needs a message')
      if (r.code !== undefined && typeof r.code !== 'number' && typeof r.code !== 'string')
        throw new ControlError('code must be a number or a text')
      return {
        key,
        reply: { kind: 'refuse', message: r.message, code: r.code as number | string | undefined },
      }
    case 'text':
      if (typeof r.text !== 'string') throw new ControlError('a text reply needs its text')
      return { key, reply: { kind: 'text', text: r.text } }
    case 'ok':
      return { key, reply: { kind: 'ok', responseData: r.responseData ?? null } }
    case 'empty':
    case 'none':
      return { key, reply: { kind: r.kind } }
    default:
      throw new ControlError(`unknown reply kind: ${String(r.kind)}`)
  }
}

/** Queues a reply for the next call of an endpoint; several queue up in order. */
export function scriptNext(key: OperationKey, reply: ScriptedReply): void {
  const queue = scripted.get(key) ?? []
  queue.push(reply)
  scripted.set(key, queue)
}

export function takeScripted(key: OperationKey): ScriptedReply | undefined {
  const queue = scripted.get(key)
  const reply = queue?.shift()
  if (queue && queue.length === 0) scripted.delete(key)
  return reply
}

const resetHooks: Array<() => void> = []

/**
 * Registers what a module puts back on reset (its tables emptied and seeded, a service's state
 * cleared): it runs now and after every reset, in the order of registration.
 */
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
  hook()
}

export function resetSandbox(): void {
  entries.length = 0
  seq = 0
  scripted.clear()
  files.clear()
  uploads.length = 0
  uploadBytes = 0
  for (const hook of resetHooks) hook()
}
