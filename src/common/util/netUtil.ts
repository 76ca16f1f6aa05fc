// The one road from the app to its server. Every request reports through four callbacks:
// success(responseData), fail(message), netFail(), complete(). Nothing here throws into a caller,
// retries or keeps state between calls.
import { apiPaths, operationPaths } from '@/common/apiPaths'
import { decipherSized, encipher } from '@/common/envelope'
import { envConfig } from '@/common/envConfig'
import { alert, doing, globalData } from '@/App'
import { hideLoading } from '@/runtime/ui'
import * as http from '@/runtime/http'
import { log, logError } from '@/runtime/log'

export type Success = (responseData: any) => void
export type Fail = (message: string) => void
export type NetFail = () => void
export type Complete = () => void
export type Params = Record<string, any> | null | undefined

/** The standard words after a network failure. */
export const NET_FAIL_MESSAGE = '当前网络状态差，请换个网络重试'

/** The four headers of every enciphered POST. */
export const ENVELOPE_HEADER = Object.freeze({
  'Content-Type': 'application/json',
  timeoutInterval: 30,
  userRole: '01',
  projectCode: 'KPXR2.0',
})

const PLAIN_HEADER = Object.freeze({ 'Content-Type': 'application/json' })

/** What the log shows in place of a credential. */
export const LOG_MASK = '******'

/** Shown for a refusal whose envelope carries no words of its own. */
export function refusalText(code: unknown): string {
  return `请求失败（${String(code)}）`
}

type Outcome =
  | { kind: 'success'; data: unknown }
  | { kind: 'fail'; message: string }
  | { kind: 'netFail' }
  | { kind: 'none' }

const NET_FAILED: Outcome = { kind: 'netFail' }
const NOTHING: Outcome = { kind: 'none' }

interface Callbacks {
  success?: Success
  fail?: Fail
  netFail?: NetFail
  complete?: Complete
}

function safeCall(name: string, fn: ((...a: any[]) => void) | undefined, ...args: unknown[]): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (err) {
    // A page's callback that throws must not stop complete() or reach the caller.
    logError(`netUtil: the ${name} callback threw`, err)
  }
}

/** Works out the outcome (any exception counts as a network failure), then reports it. */
let inFlight = 0

/** Requests started and not yet through their callbacks (page tests wait for none). */
export function requestsInFlight(): number {
  return inFlight
}

const whenNone: (() => void)[] = []

/** Resolves once no request is in flight (at once when none is). */
export function whenNoRequests(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => whenNone.push(resolve))
}

async function settle(cb: Callbacks, work: () => Promise<Outcome>): Promise<void> {
  inFlight += 1
  try {
    let outcome: Outcome
    try {
      outcome = await work()
    } catch (err) {
      logError('netUtil: request failed', err)
      outcome = NET_FAILED
    }
    if (outcome.kind === 'success') safeCall('success', cb.success, outcome.data)
    else if (outcome.kind === 'fail') safeCall('fail', cb.fail, outcome.message)
    else if (outcome.kind === 'netFail') safeCall('netFail', cb.netFail)
    safeCall('complete', cb.complete)
  } finally {
    inFlight -= 1
    if (inFlight === 0) for (const resolve of whenNone.splice(0)) resolve()
  }
}

// ---- log masks ----

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url.split(/[?#]/)[0]
  }
}

/** Endpoints whose payload is a credential: the IM user signature and the follow-up sign-in text. */
function payloadIsSecret(url: string): boolean {
  const path = pathOf(url)
  return path === apiPaths.getUserSig || path === apiPaths.aesEncrypt
}

function maskParams(url: string, params: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...params }
  if ('verificationCode' in copy) copy.verificationCode = LOG_MASK
  if (pathOf(url) === apiPaths.aesEncrypt) for (const k of Object.keys(copy)) copy[k] = LOG_MASK
  return copy
}

function maskReply(url: string, envelope: Record<string, unknown>): Record<string, unknown> {
  return payloadIsSecret(url) ? { ...envelope, responseData: LOG_MASK } : envelope
}

// A long reply is written by its key, its size and its start: the whole of it would put patients'
// texts into the log, and writing a reply of megabytes holds the page up for longer than it takes
// to read it.
/** UTF-8 bytes above which a reply is written short. */
export const LOG_REPLY_LIMIT = 4096
/** Characters of a long reply the log keeps. */
export const LOG_REPLY_HEAD = 512

const keyByPath = new Map<string, string>()
for (const [key, path] of Object.entries(operationPaths)) if (!keyByPath.has(path)) keyByPath.set(path, key)

function utf8Size(text: string): number {
  let size = 0
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) size += 1
    else if (c < 0x800) size += 2
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      // A surrogate pair is one character of four bytes.
      size += 4
      i += 1
    } else size += 3
  }
  return size
}

/**
 * The short form of a reply over the limit, or null for one the log takes whole. `knownSize`, when
 * the caller knows it, is the text's size in UTF-8 (counting a reply of megabytes takes a while).
 */
function longReply(url: string, text: string, knownSize?: number): string | null {
  // Three bytes a character at most: most replies are decided without counting.
  if (text.length * 3 <= LOG_REPLY_LIMIT) return null
  const size = knownSize ?? utf8Size(text)
  if (size <= LOG_REPLY_LIMIT) return null
  let head = text.slice(0, LOG_REPLY_HEAD)
  const last = head.charCodeAt(head.length - 1)
  if (last >= 0xd800 && last <= 0xdbff) head = head.slice(0, -1)
  return `${keyByPath.get(pathOf(url)) ?? url} (${size} bytes) ${head}…`
}

function show(value: unknown): string {
  try {
    return typeof value === 'string' ? value : JSON.stringify(value)
  } catch {
    return String(value)
  }
}

function logRequest(url: string, header: object, label: string, params: Record<string, unknown>): void {
  log('请求url：' + url)
  log('请求header：' + show(header))
  log(label + show(maskParams(url, params)))
}

function logTransportFailure(
  url: string,
  header: object,
  label: string,
  params: Record<string, unknown>,
  err: unknown,
): void {
  logError('请求url：' + url)
  logError('请求header：' + show(header))
  logError(label + show(maskParams(url, params)))
  const record = err as http.HttpError
  logError('请求失败：' + (record?.errMsg ?? show(err)), record?.cause ?? '')
}

// ---- replies ----

function isEnvelope(value: unknown): value is { code: unknown; message?: unknown; responseData?: unknown } {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const code = (value as Record<string, unknown>).code
  return typeof code === 'number' || typeof code === 'string'
}

/** 200 compared loosely: the number 200 or a text that reads as 200. */
function isSuccessCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 200
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === 200
  return false
}

function refusalMessage(envelope: { code: unknown; message?: unknown }): string {
  const m = envelope.message
  if (typeof m === 'string' && m !== '') return m
  if (typeof m === 'number') return String(m)
  return refusalText(envelope.code)
}

/** Parses a reply; a JSON text that itself holds JSON (sent twice encoded) is parsed once more. */
function parseReply(text: string): unknown {
  let value: unknown = JSON.parse(text)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      // a bare text: not an envelope, reported below
    }
  }
  return value
}

interface ReplyOptions {
  enciphered: boolean
  /** Passes `responseData` through null2str (the plain request variants). */
  convert: boolean
}

/**
 * The UTF-8 size of a reply that deciphered: Base64 inside (one byte a character), so only the white
 * space it was sent with around it is counted.
 */
function base64ReplySize(text: string): number {
  const start = text.length - text.trimStart().length
  const end = text.trimEnd().length
  return utf8Size(text.slice(0, start)) + (end - start) + utf8Size(text.slice(end))
}

async function readReply(url: string, text: string, opts: ReplyOptions): Promise<Outcome> {
  const secret = payloadIsSecret(url)
  const logRaw = (size?: number) =>
    log('返回值：' + (secret ? LOG_MASK : (longReply(url, text, size) ?? text)))
  let plain = text
  let plainSize: number | undefined
  if (opts.enciphered) {
    try {
      ;({ text: plain, size: plainSize } = await decipherSized(text, envConfig.settings.envelopeKey))
    } catch (err) {
      logRaw()
      logError('netUtil: the reply cannot be deciphered', url, err instanceof Error ? err.message : err)
      return NET_FAILED
    }
    // The reply as it came is written once it has deciphered: it is Base64 then, whose size needs no counting.
    logRaw(base64ReplySize(text))
  } else logRaw()
  let envelope: unknown
  try {
    envelope = parseReply(plain)
  } catch {
    logError('netUtil: the reply is not JSON', url, secret ? LOG_MASK : plain.slice(0, 200))
    return NET_FAILED
  }
  if (!isEnvelope(envelope)) {
    logError('netUtil: the reply is not an envelope', url, secret ? LOG_MASK : plain.slice(0, 200))
    return NET_FAILED
  }
  if (opts.enciphered) {
    const long = secret ? null : longReply(url, plain, plainSize)
    log('返回值：' + (long ?? show(maskReply(url, envelope as Record<string, unknown>))))
  }
  if (isSuccessCode(envelope.code)) {
    return { kind: 'success', data: opts.convert ? null2str(envelope.responseData) : envelope.responseData }
  }
  return { kind: 'fail', message: refusalMessage(envelope) }
}

// ---- parameters ----

/**
 * Removes the top-level fields that are null or absent from the caller's own record, and gives the
 * record to send. Empty texts, 0, false and nulls inside nested values stay.
 */
function cleanInPlace(params: Params): Record<string, unknown> {
  if (params === null || params === undefined || typeof params !== 'object') return {}
  const sent: Record<string, unknown> = {}
  for (const key of Object.keys(params)) {
    const value = params[key]
    // A frozen record cannot lose its fields; what is sent is clean all the same.
    if (value === null || value === undefined) Reflect.deleteProperty(params, key)
    else sent[key] = value
  }
  return sent
}

/** The conversion of the plain variants: null and absent become '' at every depth; shapes stay. */
export function null2str<T = any>(value: T): any {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.map((v) => null2str(v))
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = null2str(v)
    return out
  }
  return value
}

// ---- operations ----

/** The four callbacks that every request takes after its own arguments, in this order. */
type CallbackArgs = [success?: Success, fail?: Fail, netFail?: NetFail, complete?: Complete]

function callbacksOf([success, fail, netFail, complete]: CallbackArgs): Callbacks {
  return { success, fail, netFail, complete }
}

/** What went out, as the log shows it when the transport fails. */
interface Sent {
  header: object
  label: string
  params: Record<string, unknown>
}

/** Runs the transport; when it fails, logs what was sent and gives null (a network failure). */
async function transport(
  url: string,
  sent: Sent,
  run: () => Promise<http.HttpResponse>,
): Promise<http.HttpResponse | null> {
  try {
    return await run()
  } catch (err) {
    logTransportFailure(url, sent.header, sent.label, sent.params, err)
    return null
  }
}

function plainRequest(
  method: 'GET' | 'POST',
  url: string,
  header: Record<string, string | number>,
  params: Params,
  cb: Callbacks,
): Promise<void> {
  return settle(cb, async () => {
    const record: Record<string, unknown> = params ?? {}
    const sent = { header, label: '请求参数：', params: record }
    const res = await transport(url, sent, () => http.request({ url, method, header, data: record }))
    if (!res) return NET_FAILED
    if (res.data === '') return NOTHING
    logRequest(url, header, sent.label, record)
    return readReply(url, res.data, { enciphered: false, convert: true })
  })
}

/**
 * POST of an endpoint-table entry (or any absolute address). Enciphered while `isEncrypt` of
 * globalData is on; plain JSON otherwise. Resolves after complete(); never rejects.
 */
export function postRequest(url: string, params: Params, ...callbacks: CallbackArgs): Promise<void> {
  const cb = callbacksOf(callbacks)
  if (!globalData.isEncrypt) return plainRequest('POST', url, PLAIN_HEADER, params, cb)
  return settle(cb, async () => {
    const record = cleanInPlace(params)
    const body = await encipher(JSON.stringify(record), envConfig.settings.envelopeKey)
    const sent = { header: ENVELOPE_HEADER, label: '请求参数(加密前)：', params: record }
    logRequest(url, sent.header, sent.label, record)
    const res = await transport(url, sent, () =>
      http.request({ url, method: 'POST', header: ENVELOPE_HEADER, data: body }),
    )
    if (!res) return NET_FAILED
    // An empty body is neither a success nor a refusal: only complete() runs.
    if (res.data === '') return NOTHING
    return readReply(url, res.data, { enciphered: true, convert: false })
  })
}

/**
 * Multipart upload of a local file under the form field `name`. The upload goes without envelope
 * headers; the reply is deciphered while `isEncrypt` is on. An empty reply cannot carry the stored
 * file's address, so it counts as a network failure.
 */
export function uploadFile(
  url: string,
  name: string,
  formData: Record<string, unknown> | null | undefined,
  filePath: string,
  ...callbacks: CallbackArgs
): Promise<void> {
  const enciphered = globalData.isEncrypt
  return settle(callbacksOf(callbacks), async () => {
    const described = { name, filePath, formData: formData ?? {} }
    const sent = { header: {}, label: '请求参数：', params: described }
    logRequest(url, sent.header, sent.label, described)
    const res = await transport(url, sent, () =>
      http.uploadFile({ url, filePath, name, formData: formData ?? {} }),
    )
    if (!res) return NET_FAILED
    if (res.data === '') {
      logError('netUtil: the upload reply is empty', url)
      return NET_FAILED
    }
    return readReply(url, res.data, { enciphered, convert: false })
  })
}

/** Plain GET with the parameter record as the query (the update check). */
export function getRequest(url: string, params: Params, ...callbacks: CallbackArgs): Promise<void> {
  return plainRequest('GET', url, PLAIN_HEADER, params, callbacksOf(callbacks))
}

/** Plain POST with the caller's own headers, sent unchanged. */
export function postAddHeaderRequest(
  url: string,
  header: Record<string, string | number> | null | undefined,
  params: Params,
  ...callbacks: CallbackArgs
): Promise<void> {
  return plainRequest('POST', url, header ?? {}, params, callbacksOf(callbacks))
}

export interface StandardOptions {
  /** The loading mark while it runs: its words ('' for a mark without words, the default), or false for none. */
  loading?: string | false
  success: Success
  /** Shows a refusal in the page's own way instead of the server's message as a toast. */
  refused?: Fail
  /** Runs after the refusal has been shown. */
  fail?: Fail
  /** Shows a network failure in the page's own way (nothing, for a background request) instead of the standard words. */
  unreachable?: NetFail
  /** Runs after the network failure has been shown. */
  netFail?: NetFail
  complete?: Complete
}

/** The callbacks of postRequest and uploadFile with the standard failure handling. */
function standardCallbacks(loading: boolean, options: StandardOptions): CallbackArgs {
  return [
    (data) => {
      if (loading) hideLoading()
      options.success(data)
    },
    (message) => {
      if (options.refused) options.refused(message)
      else alert(message)
      options.fail?.(message)
    },
    () => {
      if (options.unreachable) options.unreachable()
      else alert(NET_FAIL_MESSAGE)
      options.netFail?.()
    },
    () => options.complete?.(),
  ]
}

function showLoadingOf(options: { loading?: string | false }): boolean {
  if (options.loading === false) return false
  doing(options.loading ?? '')
  return true
}

/**
 * The one request call of pages: the standard failure handling around a postRequest. The loading
 * mark while it runs, hidden before success; a refusal shows the server's message and a network
 * failure the standard words, both as a toast, and the page's data stays as it was. An empty
 * reply calls complete alone.
 */
export function standardRequest(url: string, params: Params, options: StandardOptions): Promise<void> {
  return postRequest(url, params, ...standardCallbacks(showLoadingOf(options), options))
}

/**
 * The GET form of standardRequest, for addresses outside the enciphered endpoint table (the
 * platform's update service): plain, the same options and failure handling.
 */
export function standardGet(url: string, params: Params, options: StandardOptions): Promise<void> {
  return getRequest(url, params, ...standardCallbacks(showLoadingOf(options), options))
}

/** Shown when an upload's reply carries no address of the stored file. */
export const UPLOAD_FAIL_MESSAGE = '上传失败，请重试'

export interface UploadOptions extends Omit<StandardOptions, 'success'> {
  /** The form field of the file (default "file"). */
  name?: string
  formData?: Record<string, unknown>
  /** Gets the stored file's address. */
  success: (address: string) => void
  /**
   * An answer that carries no address, taken in the page's own way (the loading mark hidden)
   * instead of "上传失败，请重试" and `fail`.
   */
  noAddress?: () => void
}

/** The address in an upload's answer: `url` of its first record. */
function uploadedAddress(data: unknown): string | null {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  const address = first && typeof first === 'object' ? (first as Record<string, unknown>).url : undefined
  return typeof address === 'string' && address !== '' ? address : null
}

/**
 * The upload form of standardRequest: a local file up, the stored file's address to success.
 * Without an address there is nothing to use, so a reply of that shape is a failed upload
 * ("上传失败，请重试", then fail).
 */
export function standardUpload(url: string, filePath: string, options: UploadOptions): Promise<void> {
  const loading = showLoadingOf(options)
  const [, fail, netFail, complete] = standardCallbacks(loading, { ...options, success: () => {} })
  const success: Success = (data) => {
    const address = uploadedAddress(data)
    if (address === null && options.noAddress) {
      if (loading) hideLoading()
      options.noAddress()
      return
    }
    if (address === null) {
      alert(UPLOAD_FAIL_MESSAGE)
      options.fail?.(UPLOAD_FAIL_MESSAGE)
      return
    }
    if (loading) hideLoading()
    options.success(address)
  }
  return uploadFile(url, options.name ?? 'file', options.formData, filePath, success, fail, netFail, complete)
}

export const netUtil = {
  postRequest,
  uploadFile,
  getRequest,
  postAddHeaderRequest,
  null2str,
  standardRequest,
  standardUpload,
}

export default netUtil
