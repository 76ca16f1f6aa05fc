// The sandbox on node:http: its handler for the sandbox's paths, the built app (or Vite's dev
// server) for everything else, and WebSocket upgrades for the services registered in upgrade.ts.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { resolve } from 'node:path'
import { projectRoot } from './config'
import { handle, isSandboxPath } from './handler'
import { serveStatic } from './static'
import { findUpgrade } from './upgrade'

const MAX_BODY = 50 * 1024 * 1024

export interface SandboxServerOptions {
  /** The built app; default dist/ of the project. */
  distDir?: string
  /** Connect-style middleware for the app's own files (Vite in dev mode) instead of dist/. */
  appMiddleware?: (req: IncomingMessage, res: ServerResponse, next: () => void) => void
}

class TooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > MAX_BODY) throw new TooLarge()
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

async function toRequest(req: IncomingMessage, signal: AbortSignal): Promise<Request> {
  const url = `http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    if (Array.isArray(value)) for (const v of value) headers.append(name, v)
    else headers.set(name, value)
  }
  const method = req.method ?? 'GET'
  const body = method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(await readBody(req))
  return new Request(url, { method, headers, body, signal })
}

async function send(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => {
    headers[name] = value
  })
  const body = response.body ? Buffer.from(await response.arrayBuffer()) : undefined
  res.writeHead(response.status, headers)
  res.end(body)
}

export function createSandboxServer(options: SandboxServerOptions = {}): Server {
  const distDir = options.distDir ?? resolve(projectRoot, 'dist')
  const server = createServer((req, res) => {
    const ctl = new AbortController()
    // A client that gives up (time-out, abort) ends a request the sandbox holds open.
    res.on('close', () => {
      if (!res.writableFinished) ctl.abort()
    })
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    const run = async () => {
      if (!isSandboxPath(pathname) && options.appMiddleware) {
        options.appMiddleware(req, res, () => {
          res.statusCode = 404
          res.end('Not found')
        })
        return
      }
      const request = await toRequest(req, ctl.signal)
      const response = isSandboxPath(pathname)
        ? await handle(request)
        : await serveStatic(distDir, pathname, request.headers.get('accept-encoding'), {
            ifNoneMatch: request.headers.get('if-none-match'),
            ifModifiedSince: request.headers.get('if-modified-since'),
          })
      if (!res.destroyed) await send(res, response)
    }
    run().catch((err) => {
      if (ctl.signal.aborted) return
      if (err instanceof TooLarge) {
        res.writeHead(413).end('Payload too large')
        return
      }
      console.error('[sandbox] request failed:', req.method, req.url, err)
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' })
      res.end('Internal error')
    })
  })
  server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname
    const handler = findUpgrade(pathname)
    if (handler) handler(req, socket, head)
    // In dev mode Vite listens for its own upgrades (hot reload); otherwise nobody answers this one.
    else if (!options.appMiddleware) socket.destroy()
  })
  return server
}
