// The signing plugin "TOLMEX-DoctorSignUtils" as the app calls it: its operations and results,
// and the app's helpers around them. The stand-in behind it is `sign.ts`, loaded with the others.
import { SIGN_PLUGIN } from './pluginNames'
import { requireNativePlugin } from './registry'

export { SIGN_PLUGIN }

/** `bjcaStampPic`'s answer when the doctor has no stamp. */
export const NO_STAMP = '不存在签章'

/** `status` "0" or 0 is done; anything else comes with `message`. */
export interface SignResult {
  status: string | number
  message?: string
  [key: string]: unknown
}

export type SignCallback = (result: SignResult) => void

export interface DoctorSignPlugin {
  /** Android only. */
  init(): void
  /** Selects the signing service. */
  doctorSetServer(server: number): void
  /** "true" or "false" (as text); the app also takes true and false. */
  isBjcaExistsCert(callback?: (present: string | boolean) => void): unknown
  bjcaBatchSignList(clientId: string, uniqueIds: string[], callback?: SignCallback): void
  bjcaCertDown(clientId: string, phoneNo: string, callback?: SignCallback): void
  bjcaSetStamp(clientId: string, callback?: SignCallback): void
  /** "不存在签章" or the stamp as Base64 JPEG; without a callback the picture's address is returned. */
  bjcaStampPic(callback?: (stamp: string) => void): unknown
  signForSignAuto(clientId: string, callback?: SignCallback): void
  signAutoInfo(clientId: string, callback?: SignCallback): void
  stopSignAuto(clientId: string, callback?: SignCallback): void
  bjcaRemoveCert(): void
  bjcaCertReset(clientId: string, callback?: SignCallback): void
}

/** The plugin as the app calls it. */
export function signPlugin(): DoctorSignPlugin {
  return requireNativePlugin<DoctorSignPlugin>(SIGN_PLUGIN)
}

/** A plugin result that says done: the text "0" or the number 0, nothing else. */
export function isSignDone(result: unknown): boolean {
  const status = (result as { status?: unknown } | null | undefined)?.status
  return status === '0' || status === 0
}

/** `isBjcaExistsCert`'s answer: "true" or true is a certificate; anything else (empty too) none. */
export function certificatePresent(answer: unknown): boolean {
  return answer === true || answer === 'true'
}

/** The words of a refusal, as a text. */
export function signMessage(result: unknown): string {
  const message = (result as { message?: unknown } | null | undefined)?.message
  return message === undefined || message === null ? '' : String(message)
}

type PluginOp = keyof DoctorSignPlugin

/**
 * Calls an operation with a callback and resolves with the callback's first argument; rejects
 * when the plugin cannot be called (not registered, the operation missing or failing).
 */
export function askSign<T = unknown>(op: PluginOp, ...args: unknown[]): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      const fn = signPlugin()[op] as (...a: unknown[]) => unknown
      const ret = fn(...args, (result: T) => resolve(result)) as Promise<unknown> | undefined
      ret?.catch?.(reject)
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

/** Calls an operation that answers nothing; a failure is only logged. */
export function tellSign(op: PluginOp, ...args: unknown[]): void {
  const warn = (err: unknown) => console.warn(`[sign] ${SIGN_PLUGIN}.${op} failed`, err)
  try {
    const fn = signPlugin()[op] as (...a: unknown[]) => unknown
    const ret = fn(...args) as Promise<unknown> | undefined
    ret?.catch?.(warn)
  } catch (err) {
    warn(err)
  }
}
