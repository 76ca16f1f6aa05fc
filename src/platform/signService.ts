// The signing plugin's own line to the signing service (not the app's request envelope). In this
// build the service is the sandbox's, under /__sandbox/ on the configured server host. A refusal
// or an unreachable service comes back as an Error with words the plugin can show.
import { envConfig } from '@/common/envConfig'

export const SERVICE_UNREACHABLE = '签名服务连接失败，请检查网络后重试'

async function call<T>(route: string, body: Record<string, unknown>): Promise<T> {
  let res: Response
  try {
    res = await fetch(`${envConfig.settings.apiHost}/__sandbox/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  } catch {
    throw new Error(SERVICE_UNREACHABLE)
  }
  let answer: unknown = null
  try {
    answer = await res.json()
  } catch {
    // no JSON: judged by the status alone
  }
  if (!res.ok) {
    const words = (answer as { error?: unknown } | null)?.error
    throw new Error(typeof words === 'string' && words ? words : `签名服务错误（${res.status}）`)
  }
  return answer as T
}

export const signService = {
  /** Registers the phone's owner for a certificate; the service names the doctor's openId. */
  register: (clientId: string, phoneNo: string) =>
    call<{ openId: string; doctorName?: string }>('signCert', { clientId, phoneNo }),
  signJobs: (clientId: string, openId: string, uniqueIds: string[]) =>
    call<{ signed: string[] }>('signJobs', { clientId, openId, uniqueIds }),
  authoriseAuto: (clientId: string, openId: string) =>
    call<{ until: number }>('signAuto', { clientId, openId }),
  stopAuto: (clientId: string, openId: string) => call<unknown>('signAutoStop', { clientId, openId }),
  uploadStamp: (clientId: string, openId: string, stamp: string) =>
    call<unknown>('signStamp', { clientId, openId, stamp }),
}
