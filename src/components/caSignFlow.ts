// Hand signing of an order (`caSignFlow`): the certificate check, the plugin's batch signing of
// the order's signing jobs, the outcome shown to the doctor, and 1000 ms after the plugin's result
// the order's sign status asked again (where the page shows it), so that the page shows the
// server's view.
import { alert, globalData } from '@/App'
import { logError } from '@/runtime/log'
import {
  askSign,
  certificatePresent,
  isSignDone,
  signMessage,
  tellSign,
  type SignResult,
} from '@/platform/signPlugin'
import { showModal, usePageTimer, type PageTimer } from '@/runtime'

export const NO_CERTIFICATE_MESSAGE = '请在个人中心先设置签名口令和签章再进行手写签名'
export const SIGNED_MESSAGE = '签名成功'
export const NO_CERTIFICATE_TOAST_MS = 3000
export const REQUERY_DELAY_MS = 1000

/** How a refusal of the plugin is shown: a toast (prescription detail) or a modal titled "提示" (in-hospital pages). */
export type SignRefusalStyle = 'toast' | 'modal'

export type CaSignOutcome = 'noCertificate' | 'signed' | 'refused' | 'failed'

export interface CaSignFlowOptions {
  /** The page's client identifier at the signing service. */
  clientId: string
  /** The order's signing jobs. */
  uniqueIds: readonly string[]
  refusal: SignRefusalStyle
  /** Asks the order's sign status again; resolves when that request is over. None: nothing asked. */
  requery?: () => Promise<void> | void
  /** The page's timer: the re-query is dropped when the page has closed meanwhile. */
  timer?: PageTimer
}

function showRefusal(style: SignRefusalStyle, message: string): void {
  if (style === 'modal') void showModal({ title: '提示', content: message, showCancel: false })
  else alert(message)
}

async function requeryLater(options: CaSignFlowOptions): Promise<void> {
  const { requery } = options
  if (!requery) return
  if (!(await (options.timer ?? usePageTimer()).wait(REQUERY_DELAY_MS))) return
  await Promise.resolve()
    .then(requery)
    .catch((err: unknown) => logError('caSignFlow: the sign status could not be asked again', err))
}

/**
 * Runs the hand signing once. Resolves when the sequence is over: at once without a certificate,
 * else after the re-query that follows the plugin's result (or once the page has closed).
 */
export async function caSignFlow(options: CaSignFlowOptions): Promise<CaSignOutcome> {
  try {
    tellSign('doctorSetServer', globalData.doctorSetServer)
    const present = await askSign('isBjcaExistsCert')
    if (!certificatePresent(present)) {
      alert(NO_CERTIFICATE_MESSAGE, NO_CERTIFICATE_TOAST_MS)
      return 'noCertificate'
    }
    const result = await askSign<SignResult>('bjcaBatchSignList', options.clientId, [...options.uniqueIds])
    const signed = isSignDone(result)
    if (signed) alert(SIGNED_MESSAGE)
    else showRefusal(options.refusal, signMessage(result))
    await requeryLater(options)
    return signed ? 'signed' : 'refused'
  } catch (err) {
    // Only a plugin that cannot be called gets here; there is no result to show or to re-query after.
    logError('caSignFlow: the signing plugin could not be called', err)
    return 'failed'
  }
}
