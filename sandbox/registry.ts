// What the sandbox answers: endpoint handlers by the app's own operation keys, and control routes
// under /__sandbox/. Each file in endpoints/ registers its own.
import type { OperationKey } from '../src/common/apiPaths'

/** The reply of every endpoint, enciphered on the way out. */
export interface EnvelopeReply {
  code: number | string
  message: string
  responseData: unknown
}

export interface EndpointContext {
  key: OperationKey
  /** The deciphered request record (the text fields of a multipart upload). */
  body: Record<string, any>
  /** Files of a multipart upload by field name. */
  files: Record<string, File>
  /** Scheme and host the request came to, for addresses the sandbox hands out. */
  origin: string
  request: Request
}

export type EndpointHandler = (ctx: EndpointContext) => EnvelopeReply | Promise<EnvelopeReply>

export interface EndpointDefinition {
  handler: EndpointHandler
  /** A multipart upload: no envelope headers and a form body in the clear. */
  multipart: boolean
}

const endpoints = new Map<OperationKey, EndpointDefinition>()

export function registerEndpoint(
  key: OperationKey,
  handler: EndpointHandler,
  options: { multipart?: boolean } = {},
) {
  // Two areas answering one operation would let the one imported last win without a word.
  if (endpoints.has(key)) throw new Error(`sandbox: ${key} has a handler already`)
  endpoints.set(key, { handler, multipart: options.multipart ?? false })
}

export function findEndpoint(key: OperationKey): EndpointDefinition | undefined {
  return endpoints.get(key)
}

export function ok(responseData: unknown = null, message = 'success'): EnvelopeReply {
  return { code: 200, message, responseData }
}

export function refuse(message: string, code: number | string = 500): EnvelopeReply {
  return { code, message, responseData: null }
}

/** A control route's answer to input it cannot use: HTTP 400 with the message. */
export class ControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message)
  }
}

export interface ControlContext {
  /** The JSON body (POST) or {} . */
  input: any
  query: URLSearchParams
  request: Request
}

export type ControlHandler = (ctx: ControlContext) => unknown | Promise<unknown>

const controls = new Map<string, ControlHandler>()

/** Adds `METHOD /__sandbox/<name>`, answered with the handler's result as plain JSON. */
export function registerControl(method: 'GET' | 'POST', name: string, handler: ControlHandler): void {
  controls.set(`${method} ${name}`, handler)
}

export function findControl(method: string, name: string): ControlHandler | undefined {
  return controls.get(`${method.toUpperCase()} ${name}`)
}

/** A page of an outside web service the sandbox stands in for, answered in the clear to GET. */
export type WebPageHandler = (url: URL) => Response | Promise<Response>

const webPages = new Map<string, WebPageHandler>()

export function registerWebPage(path: string, handler: WebPageHandler): void {
  webPages.set(path, handler)
}

export function findWebPage(path: string): WebPageHandler | undefined {
  return webPages.get(path)
}

let quiet = false

/** The sandbox's own console lines (demo codes and the like); page tests turn them off. */
export function say(...args: unknown[]): void {
  if (!quiet) console.log('[sandbox]', ...args)
}

export function setQuiet(value: boolean): void {
  quiet = value
}
