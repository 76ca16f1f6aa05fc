// `npm start` / `npm run dev`: the sandbox and the app on one port (PORT, default 8787).
// --dev serves the app through Vite's dev server instead of the built dist/.
import { resolve } from 'node:path'
import type { ViteDevServer } from 'vite'
import { sandboxConfig, projectRoot } from './config'
import { DEMO_CODE, DEMO_JOB_NUMBER } from './seed/doctors'
import { createSandboxServer } from './server'
import './services/index'

function envelopeKeyProblem(key: string): string | null {
  if (key.length !== 32) return `VITE_ENVELOPE_KEY must be 32 characters (it has ${key.length})`
  if ([...key].some((c) => c.charCodeAt(0) > 0xff))
    return 'VITE_ENVELOPE_KEY must hold single-byte characters only'
  return null
}

async function main(): Promise<void> {
  const problem = envelopeKeyProblem(sandboxConfig.envelopeKey)
  if (problem) {
    console.error(`[sandbox] ${problem}; see .env.example`)
    process.exit(1)
  }
  const dev = process.argv.includes('--dev')
  let vite: ViteDevServer | undefined
  const server = createSandboxServer({
    // The browser journeys serve a build of their own (SANDBOX_DIST).
    distDir: process.env.SANDBOX_DIST ? resolve(projectRoot, process.env.SANDBOX_DIST) : undefined,
    appMiddleware: dev ? (req, res, next) => vite!.middlewares(req, res, next) : undefined,
  })
  if (dev) {
    const { createServer } = await import('vite')
    vite = await createServer({
      root: projectRoot,
      appType: 'spa',
      server: { middlewareMode: true, hmr: { server } },
    })
  }
  server.listen(sandboxConfig.port, () => {
    const base = `http://localhost:${sandboxConfig.port}`
    console.log(`[sandbox] ${dev ? 'app (Vite dev) and sandbox' : 'app (dist/) and sandbox'} at ${base}`)
    console.log(`[sandbox] demo doctor: job number ${DEMO_JOB_NUMBER}, text-message code ${DEMO_CODE}`)
    console.log(`[sandbox] control API: ${base}/__sandbox/log, /__sandbox/reset, /__sandbox/next`)
    if (sandboxConfig.apiHost !== base)
      console.log(`[sandbox] note: the app's VITE_API_HOST is ${sandboxConfig.apiHost}, not this address`)
  })
}

void main()
