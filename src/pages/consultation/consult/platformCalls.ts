// The chat page's calls into the phone: the signing plugin (readiness and auto-sign), the Android
// permission request and the speech plugin, each as a promise. A plugin missing from a build makes
// its calls fail quietly (logged) instead of breaking the chat.
import { requestAndroidPermission as androidPermission } from '@/platform/permission'
import { requireNativePlugin } from '@/platform/registry'
import { SIGN_PLUGIN } from '@/platform/signPlugin'
import { SPEECH_PLUGIN } from '@/platform/speech'

type Plugin = Record<string, (...args: any[]) => unknown>

export { SIGN_PLUGIN, SPEECH_PLUGIN }

function plugin(name: string): Plugin | null {
  try {
    return requireNativePlugin<Plugin>(name)
  } catch {
    return null
  }
}

/** Calls a callback-style operation; resolves with the callback's first argument. */
function ask<T = unknown>(name: string, op: string, ...args: unknown[]): Promise<T> {
  const target = plugin(name)
  if (!target) return Promise.reject(new Error(`${name} is not available`))
  return new Promise<T>((resolve, reject) => {
    try {
      const ret = target[op](...args, (result: T) => resolve(result)) as Promise<unknown> | undefined
      ret?.catch?.(reject)
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}

/** Calls an operation that answers nothing; a missing plugin or a failure is only logged. */
function tell(name: string, op: string, ...args: unknown[]): void {
  const target = plugin(name)
  if (!target) return
  try {
    const ret = target[op](...args) as Promise<unknown> | undefined
    ret?.catch?.((err: unknown) => console.warn(`[consult] ${name}.${op} failed`, err))
  } catch (err) {
    console.warn(`[consult] ${name}.${op} failed`, err)
  }
}

export const signPlugin = {
  init: () => tell(SIGN_PLUGIN, 'init'),
  doctorSetServer: (n: number) => tell(SIGN_PLUGIN, 'doctorSetServer', n),
  isBjcaExistsCert: () => ask(SIGN_PLUGIN, 'isBjcaExistsCert'),
  bjcaStampPic: () => ask<string>(SIGN_PLUGIN, 'bjcaStampPic'),
  signForSignAuto: (clientId: string) =>
    ask<{ status?: unknown; message?: unknown }>(SIGN_PLUGIN, 'signForSignAuto', clientId),
}

export const speechPlugin = {
  sharedInstance: () => tell(SPEECH_PLUGIN, 'sharedInstance'),
  distoryRecognize: () => tell(SPEECH_PLUGIN, 'distoryRecognize'),
}

export { CAMERA, RECORD_AUDIO } from '@/platform/permission'

/** The Android runtime permission request: true when granted (the platform answers 1). */
export async function requestAndroidPermission(permission: string): Promise<boolean> {
  const answer = await androidPermission(permission)
  return Number(answer) === 1
}
