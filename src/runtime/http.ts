// The platform's HTTP client over fetch: request, multipart upload and download, each with the
// configured time-out. Transport failures reject with an error record; any HTTP status resolves.
import { networkTimeout } from '@/pages'
import { readTempFile, registerTempFile, isTempPath } from './files'

/**
 * Numbers are allowed for convenience; toHeaders turns each value into text before sending.
 */
export type HeaderRecord = Record<string, string | number>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: HeaderRecord
  /** A text goes as it stands; a record goes as JSON (POST) or as the query (GET). */
  data?: string | Record<string, unknown> | null
  /**
   * Milliseconds for the whole exchange; when left out, the configured value for the operation
   * applies.
   */
  timeout?: number
  signal?: AbortSignal
}

export interface HttpResponse {
  /**
   * Error statuses such as 404 or 500 arrive here too, so the caller has to check it.
   */
  statusCode: number
  /** The body as text. */
  data: string
  /**
   * Names are in lower case, as fetch lists them: look up 'content-type', not 'Content-Type'.
   */
  header: Record<string, string>
}

/** What a failed transport rejects with: `errMsg` says what went wrong, `cause` is the original. */
export interface HttpError {
  /**
   * Has the form "<operation>:fail <reason>", e.g. "request:fail timeout", "uploadFile:fail abort"
   * or the message of the original error.
   */
  errMsg: string
  cause?: unknown
}

export interface UploadOptions {
  url: string
  /** A "temp://" path of the file store, or a blob:/data:/http address the browser can read. */
  filePath: string
  /** Form field of the file. */
  name: string
  /**
   * Null and undefined fields are left out, objects go as JSON and the rest as text.
   */
  formData?: Record<string, unknown>
  header?: HeaderRecord
  timeout?: number
  signal?: AbortSignal
}

export interface DownloadOptions {
  url: string
  header?: HeaderRecord
  timeout?: number
  signal?: AbortSignal
}

export interface DownloadResult {
  /**
   * Set whatever the status was: the body of an error reply is stored as well, so check statusCode
   * before using the file.
   */
  tempFilePath: string
  statusCode: number
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function toHeaders(header: HeaderRecord | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) out[k] = String(v)
  return out
}

/**
 * Skips null and undefined but keeps 0, false and the empty text. Nested objects go as JSON, and
 * URLSearchParams does the encoding.
 */
function queryText(data: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return q.toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const rest = hash >= 0 ? url.slice(hash) : ''
  return base + (base.includes('?') ? '&' : '?') + query + rest
}

/**
 * Runs one fetch under a time-out that also covers reading the body. The caller's own signal can
 * end it early too.
 */
async function timed<T>(
  op: string,
  timeout: number,
  outer: AbortSignal | undefined,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController()
  // The time-out and the caller's signal abort the same controller; this flag is what tells them
  // apart in the catch below.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  const onOuter = () => ctl.abort()
  // A signal that is already aborted fires no further event, so it has to be looked at before
  // listening.
  if (outer?.aborted) ctl.abort()
  else outer?.addEventListener('abort', onOuter)
  try {
    // The await matters: returning the bare promise would run the finally block at once, clearing
    // the timer, and a rejection would get past the catch.
    return await run(ctl.signal)
  } catch (cause) {
    // The time-out is asked first, because it leaves the signal aborted too. Only when neither
    // ended the call does the original error supply the text.
    const reason = timedOut
      ? 'timeout'
      : ctl.signal.aborted
        ? 'abort'
        : cause instanceof Error
          ? cause.message
          : String(cause)
    const err: HttpError = { errMsg: `${op}:fail ${reason}`, cause }
    throw err
  } finally {
    clearTimeout(timer)
    // A caller may use one signal for many requests; without this each finished request would
    // leave its listener on it.
    outer?.removeEventListener('abort', onOuter)
  }
}

/**
 * Sends `data` according to the method: a GET appends it to the address, any other method puts it
 * in the body. A text given to GET is appended unencoded, so the caller must have encoded it. Null
 * or missing data leaves both untouched.
 */
export function request(options: RequestOptions): Promise<HttpResponse> {
  const method = options.method ?? 'GET'
  let url = options.url
  let body: string | undefined
  const data = options.data
  if (method === 'GET') {
    if (typeof data === 'string') url = withQuery(url, data)
    else if (data) url = withQuery(url, queryText(data))
  } else if (typeof data === 'string') {
    body = data
  } else if (data) {
    body = JSON.stringify(data)
  }
  return timed('request', options.timeout ?? networkTimeout.request, options.signal, async (signal) => {
    const res = await fetch(url, { method, headers: toHeaders(options.header), body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: text, header: headersOf(res) }
  })
}

function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0]
  const last = clean.slice(clean.lastIndexOf('/') + 1)
  return last || 'file'
}

/**
 * Runs inside uploadFile's time-out and signal, so a slow read counts against the upload's time.
 * The plain errors thrown here become "uploadFile:fail file not found: …" in timed.
 */
async function readLocalFile(path: string, signal: AbortSignal): Promise<Blob> {
  if (isTempPath(path)) {
    const blob = readTempFile(path)
    if (!blob) throw new Error(`file not found: ${path}`)
    return blob
  }
  const res = await fetch(path, { signal })
  if (!res.ok) throw new Error(`file not found: ${path}`)
  return res.blob()
}

export function uploadFile(options: UploadOptions): Promise<HttpResponse> {
  return timed('uploadFile', options.timeout ?? networkTimeout.uploadFile, options.signal, async (signal) => {
    const blob = await readLocalFile(options.filePath, signal)
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) {
      if (v === undefined || v === null) continue
      form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
    }
    form.append(options.name, blob, fileNameOf(options.filePath))
    // No Content-Type of our own: fetch writes the multipart boundary.
    const res = await fetch(options.url, {
      method: 'POST',
      headers: toHeaders(options.header),
      body: form,
      signal,
    })
    const text = await res.text()
    return { statusCode: res.status, data: text, header: headersOf(res) }
  })
}

const EXT_BY_TYPE: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'text/plain': 'txt',
}

/**
 * The address wins over the type. The dot may not be the first character, and at most five
 * characters may follow it: in "report.pdf" the dot is at 6 and 10 - 6 = 4, so "pdf" is taken.
 * Otherwise the type is looked up without its parameters, and an unknown one gives an empty
 * extension.
 */
function extensionOf(url: string, type: string): string {
  const name = fileNameOf(url)
  const dot = name.lastIndexOf('.')
  if (dot > 0 && name.length - dot <= 6) return name.slice(dot + 1)
  return EXT_BY_TYPE[type.split(';')[0].trim().toLowerCase()] ?? ''
}

export function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  return timed(
    'downloadFile',
    options.timeout ?? networkTimeout.downloadFile,
    options.signal,
    async (signal) => {
      const res = await fetch(options.url, { headers: toHeaders(options.header), signal })
      const blob = await res.blob()
      const type = res.headers.get('content-type') ?? blob.type
      return { tempFilePath: registerTempFile(blob, extensionOf(options.url, type)), statusCode: res.status }
    },
  )
}
