// The sandbox's own tests call the handler in-process: a request in the envelope as the app sends
// it, its enciphered answer read back, and the control API.
import { operationPaths, type OperationKey } from '../src/common/apiPaths'
import { nodeDecipher, nodeEncipher } from '../src/common/nodeCipher'
import { sandboxConfig } from './config'
import { handle } from './handler'

export const KEY = sandboxConfig.envelopeKey
export const HOST = 'http://sandbox.test'
/** The envelope's four headers as the app sends them. */
export const HEADERS = {
  'Content-Type': 'application/json',
  timeoutInterval: '30',
  userRole: '01',
  projectCode: 'KPXR2.0',
}

export interface Envelope {
  code: unknown
  message: string
  responseData: any
}

/**
 * POSTs `body` enciphered with the sandbox's key to an endpoint (a key of the app's table, or a
 * path); `raw` goes as the body instead, as it stands.
 */
export function post(
  key: OperationKey | string,
  body: unknown,
  headers: Record<string, string> = HEADERS,
  raw?: string,
): Promise<Response> {
  const path = key in operationPaths ? operationPaths[key as OperationKey] : key
  return handle(
    new Request(HOST + path, {
      method: 'POST',
      headers,
      body: raw ?? nodeEncipher(JSON.stringify(body), KEY),
    }),
  )
}

/** The deciphered envelope of an answer. */
export async function envelope(res: Response): Promise<Envelope> {
  return JSON.parse(nodeDecipher(await res.text(), KEY)) as Envelope
}

/** An endpoint's answer, deciphered. */
export async function call(key: OperationKey, body: unknown): Promise<Envelope> {
  return envelope(await post(key, body))
}

/** The control API: a GET without a body, else a POST of it; the status and the JSON answer. */
export async function control(name: string, body?: unknown): Promise<{ status: number; body: any }> {
  const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) }
  const res = await handle(new Request(`${HOST}/__sandbox/${name}`, init))
  return { status: res.status, body: await res.json() }
}
