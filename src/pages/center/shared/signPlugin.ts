// The centre's way to the signing plugin, shared by the e-signature set-up and the stamp page: a
// plugin call whose failure ends the flow quietly, and the words shown when the certificate or the
// stamp is missing.
import { askSign } from '@/platform/signPlugin'
import { logError } from '@/runtime'

export const NO_CERT_FOR_STAMP = '请先设置签名口令再进行手写签名设置'
export const NO_CERT_FOR_STOP = '请先设置签名口令再进行关闭自动签名'
export const STAMP_FAILED = '签名口令异常，请返回重新设置签名口令再进行操作'

/** A plugin answer, or null when the plugin could not be asked (logged; the flow ends there). */
export async function askPlugin<T>(op: Parameters<typeof askSign>[0], ...args: unknown[]): Promise<T | null> {
  try {
    return await askSign<T>(op, ...args)
  } catch (err) {
    logError(`the signing plugin's ${op} failed`, err)
    return null
  }
}
