// The background refresh of the doctor's auto-sign state (`autoSignStatus` of globalData). It is
// true only while the server's grant and the signing plugin's authorisation are both valid; when
// either has lapsed the server is told (sysQuit). Nothing here shows a message: order forms only
// read the flag when they submit.
import { globalData } from '@/App'
import { apiUrls } from '@/common/apiUrls'
import { askSign, isSignDone, tellSign, type SignResult } from '@/platform/signPlugin'
import { standardRequest, type Params } from './netUtil'
import { logError } from '@/runtime/log'

type Answer = { ok: true; data: any } | { ok: false }

/** A request whose refusal, network failure or empty reply only ends the refresh, silently. */
function ask(url: string, params: Params): Promise<Answer> {
  return new Promise((resolve) => {
    let answer: Answer = { ok: false }
    void standardRequest(url, params, {
      loading: false,
      success: (data) => {
        answer = { ok: true, data }
      },
      refused: () => {},
      unreachable: () => {},
      complete: () => resolve(answer),
    })
  })
}

async function lapsed(openId: string): Promise<void> {
  globalData.autoSignStatus = false
  // The reply and its failures are not looked at.
  await ask(apiUrls.sysQuit, { openId })
}

async function refresh(): Promise<void> {
  let openId = globalData.openId
  if (typeof openId !== 'string' || openId === '') {
    const found = await ask(apiUrls.getOpenIdByDoctorId, { doctorId: globalData.doctorId })
    if (!found.ok) return
    const fetched = found.data?.openId
    globalData.openId = typeof fetched === 'string' ? fetched : ''
    openId = globalData.openId
  }

  const grant = await ask(apiUrls.getGrantResult, { openId })
  if (!grant.ok) return
  if (grant.data !== 'true') return lapsed(openId)

  tellSign('doctorSetServer', globalData.doctorSetServer)
  let result: SignResult
  try {
    result = await askSign<SignResult>('signAutoInfo', globalData.clientId)
  } catch (err) {
    // A plugin that cannot be asked leaves the flag as it was, like any other early end.
    logError('getDoctorSignStatus: the signing plugin did not answer', err)
    return
  }
  if (isSignDone(result)) globalData.autoSignStatus = true
  else return lapsed(openId)
}

/**
 * Refreshes `autoSignStatus` of globalData in the background and reports nothing. Callers need not
 * wait; the promise only tells when the refresh is over (it never rejects).
 */
export function getDoctorSignStatus(): Promise<void> {
  return refresh().catch((err: unknown) => logError('getDoctorSignStatus failed', err))
}
