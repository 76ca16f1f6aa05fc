// The built app served with the sandbox on a port of its own, as the journeys, the benchmark and
// the Lighthouse run use it: the server's address is part of the build, so each builds its own.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'

/** Builds the app into `outDir` with `env` (the settings the build reads); throws when it fails. */
export function buildApp(
  outDir: string,
  env: NodeJS.ProcessEnv,
  options: { viteArgs?: string[]; logLevel?: 'warn' | 'error' } = {},
): void {
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      ...(options.viteArgs ?? []),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      options.logLevel ?? 'error',
    ],
    { stdio: 'inherit', env },
  )
  if (build.status !== 0) throw new Error(`the app did not build into ${outDir}`)
}

async function waitForServer(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the sandbox did not answer at ${url}`)
}

/**
 * Serves the build in `dist` with the sandbox on `port` and waits until it answers; gives the
 * function that stops the server with everything it started.
 */
export async function serveApp(
  port: number,
  dist: string,
  env: NodeJS.ProcessEnv,
  options: { output?: 'ignore' | 'inherit' } = {},
): Promise<() => void> {
  // Its own process group, so that stopping it also stops what npx and tsx started below it.
  const server: ChildProcess = spawn('npx', ['tsx', 'sandbox/serve.ts'], {
    stdio: ['ignore', options.output ?? 'ignore', 'inherit'],
    env: { ...env, PORT: String(port), SANDBOX_DIST: dist },
    detached: true,
  })
  const stop = () => {
    if (!server.pid) return
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  try {
    await waitForServer(`http://localhost:${port}/`, 30000)
  } catch (err) {
    stop()
    throw err
  }
  return stop
}
