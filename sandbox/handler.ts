// The hospital server as the app sees it: one fetch-style handler. Endpoints are found by the app's
// own table; every request must come in the envelope and every reply goes out in it.
import { operationPaths, type OperationKey } from '../src/common/apiPaths'
import { decipher, encipher } from './envelope'
import { sandboxConfig } from './config'
import {
  ControlError,
  findControl,
  findEndpoint,
  findWebPage,
  refuse,
  registerControl,
  type EndpointContext,
  type EnvelopeReply,
} from './registry'
import { files, parseScripted, readLog, record, resetSandbox, scriptNext, takeScripted } from './state'
import './seed/index'
import './endpoints/index'

/** Paths to keys; two keys may share a path (the table has such a pair). */
const keysByPath = new Map<string, OperationKey[]>()
for (const [key, path] of Object.entries(operationPaths) as [OperationKey, string][]) {
  keysByPath.set(path, [...(keysByPath.get(path) ?? []), key])
}
const servicePrefixes = [
  ...new Set(Object.values(operationPaths).map((p) => p.slice(0, p.indexOf('/', 1) + 1))),
]

export const CONTROL_PREFIX = '/__sandbox/'
export const FILES_PREFIX = '/__files/'

/** Whether a path is the sandbox's to answer (the rest is the app's static files). */
export function isSandboxPath(pathname: string): boolean {
  return (
    pathname.startsWith(CONTROL_PREFIX) ||
    pathname.startsWith(FILES_PREFIX) ||
    findWebPage(pathname) !== undefined ||
    servicePrefixes.some((prefix) => pathname.startsWith(prefix))
  )
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, timeoutInterval, userRole, projectCode',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
}

function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS },
  })
}

function text(body: string, status = 200, type = 'text/plain; charset=utf-8'): Response {
  return new Response(body, { status, headers: { 'Content-Type': type, ...CORS } })
}

async function enciphered(reply: EnvelopeReply): Promise<Response> {
  return text(await encipher(JSON.stringify(reply), sandboxConfig.envelopeKey))
}

function headerRecord(req: Request): Record<string, string> {
  const out: Record<string, string> = {}
  req.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

/** What a real server would refuse in the envelope's headers; null when they are right. */
function headerFault(req: Request): string | null {
  const type = req.headers.get('content-type') ?? ''
  if (!/^application\/json\s*(;|$)/i.test(type)) return `请求头 Content-Type 应为 application/json：${type}`
  const interval = req.headers.get('timeoutInterval')
  if (interval === null || !/^\d+$/.test(interval.trim())) return '请求头 timeoutInterval 缺失或有误'
  if (req.headers.get('userRole') !== '01') return '请求头 userRole 有误'
  if (req.headers.get('projectCode') !== 'KPXR2.0') return '请求头 projectCode 有误'
  return null
}

interface ReadRequest {
  body: Record<string, any>
  files: Record<string, File>
  /** The body as logged: the record, or the form fields with the files described. */
  logged: unknown
}

async function readEnvelope(req: Request): Promise<ReadRequest | string> {
  const fault = headerFault(req)
  if (fault) return fault
  const raw = await req.text()
  let plain: string
  try {
    plain = await decipher(raw, sandboxConfig.envelopeKey)
  } catch {
    return '请求无法解密'
  }
  let body: unknown
  try {
    body = JSON.parse(plain)
  } catch {
    return '请求内容不是 JSON'
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '请求内容应为对象'
  return { body: body as Record<string, any>, files: {}, logged: body }
}

async function readMultipart(req: Request): Promise<ReadRequest | string> {
  const type = req.headers.get('content-type') ?? ''
  if (!/^multipart\/form-data/i.test(type)) return '上传应为 multipart/form-data'
  let form: FormData
  try {
    form = await req.formData()
  } catch {
    return '上传内容无法读取'
  }
  const body: Record<string, string> = {}
  const found: Record<string, File> = {}
  const logged: Record<string, unknown> = {}
  form.forEach((value, name) => {
    if (typeof value === 'string') {
      body[name] = value
      logged[name] = value
    } else {
      found[name] = value as File
      logged[name] = { file: (value as File).name ?? '', type: value.type, size: value.size }
    }
  })
  return { body, files: found, logged }
}

let held = 0

/** Requests the sandbox holds open on purpose ("none" replies), for tests that wait for the rest. */
export function heldRequests(): number {
  return held
}

function neverAnswer(req: Request): Promise<Response> {
  // Stays open until the client gives up (its time-out or abort).
  held += 1
  return new Promise((_, reject) => {
    const stop = () => {
      held -= 1
      reject(req.signal.reason ?? new DOMException('The request was aborted', 'AbortError'))
    }
    if (req.signal.aborted) stop()
    else req.signal.addEventListener('abort', stop, { once: true })
  })
}

async function endpoint(req: Request, url: URL): Promise<Response> {
  const path = url.pathname
  const keys = keysByPath.get(path) ?? []
  const key = keys.find((k) => findEndpoint(k)) ?? keys[0] ?? null
  const def = key ? findEndpoint(key) : undefined
  const headers = headerRecord(req)

  if (req.method !== 'POST') {
    record({ method: req.method, path, key, headers, body: null, refused: '只接受 POST' })
    return enciphered(refuse('只接受 POST', 405))
  }
  const read = def?.multipart ? await readMultipart(req) : await readEnvelope(req)
  if (typeof read === 'string') {
    record({ method: req.method, path, key, headers, body: null, refused: read })
    return enciphered(refuse(read, 400))
  }
  if (!key || !def) {
    const message = `接口不存在：${path}`
    record({ method: req.method, path, key, headers, body: read.logged, refused: message })
    return enciphered(refuse(message, 404))
  }

  const script = takeScripted(key)
  record({ method: req.method, path, key, headers, body: read.logged, scripted: script?.kind })
  if (script) {
    switch (script.kind) {
      case 'refuse':
        return enciphered(refuse(script.message, script.code ?? 500))
      case 'ok':
        return enciphered({ code: 200, message: 'success', responseData: script.responseData })
      case 'empty':
        return text('')
      case 'text':
        return text(script.text, 200, 'text/html; charset=utf-8')
      case 'none':
        return neverAnswer(req)
    }
  }

  const ctx: EndpointContext = { key, body: read.body, files: read.files, origin: url.origin, request: req }
  try {
    return enciphered(await def.handler(ctx))
  } catch (err) {
    console.error('[sandbox] endpoint failed:', key, err)
    return enciphered(refuse('服务器内部错误', 500))
  }
}

registerControl('POST', 'reset', () => {
  resetSandbox()
  return { ok: true }
})
registerControl('GET', 'log', () => readLog())
registerControl('POST', 'next', ({ input }) => {
  const { key, reply } = parseScripted(input?.key, input?.reply)
  scriptNext(key, reply)
  return { ok: true }
})

async function control(req: Request, url: URL): Promise<Response> {
  const name = url.pathname.slice(CONTROL_PREFIX.length)
  const handler = findControl(req.method, name)
  if (!handler) return json({ error: `no control route ${req.method} ${url.pathname}` }, 404)
  let input: unknown = {}
  if (req.method === 'POST') {
    const raw = await req.text()
    try {
      input = raw.trim() ? JSON.parse(raw) : {}
    } catch {
      return json({ error: 'the body must be JSON' }, 400)
    }
  }
  try {
    const result = await handler({ input, query: url.searchParams, request: req })
    return json(result ?? { ok: true })
  } catch (err) {
    if (err instanceof ControlError) return json({ error: err.message }, err.status)
    console.error('[sandbox] control route failed:', name, err)
    return json({ error: 'control route failed' }, 500)
  }
}

function storedFile(url: URL): Response {
  const id = decodeURIComponent(url.pathname.slice(FILES_PREFIX.length))
  const file = files.get(id)
  if (!file) return text('Not found', 404)
  // Served as the type it was kept as, never as what the browser might guess from the bytes.
  return new Response(file.bytes, {
    status: 200,
    headers: {
      'Content-Type': file.type || 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      ...CORS,
    },
  })
}

/** Answers one request: endpoints in the envelope, control routes and uploaded files in the clear. */
export async function handle(req: Request): Promise<Response> {
  const url = new URL(req.url)
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS })
  if (url.pathname.startsWith(CONTROL_PREFIX)) return control(req, url)
  if (url.pathname.startsWith(FILES_PREFIX)) return storedFile(url)
  const webPage = findWebPage(url.pathname)
  if (webPage) return webPage(url)
  if (isSandboxPath(url.pathname)) return endpoint(req, url)
  return text('Not found', 404)
}
