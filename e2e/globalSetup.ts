import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { BASE_URL, E2E_DIST, E2E_PORT } from './env'

async function waitForServer(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`sandbox did not answer at ${url}`)
}

let server: ChildProcess | undefined

export async function setup(): Promise<void> {
  const env = {
    ...process.env,
    VITE_API_HOST: BASE_URL,
    VITE_IM_URL: `ws://localhost:${E2E_PORT}/__im`,
    // The outside addresses the sandbox stands in for, on the journeys' own port too.
    VITE_ZUOYI_HOST: `${BASE_URL}/zuoyi`,
    VITE_REPORT_HOST: BASE_URL,
    VITE_EXAM_REPORT_DETAIL_URL: `${BASE_URL}/h5-prescription-api/hisInspection/getZLPACSInspectionReportDetail`,
    VITE_IMAGING_URL: `${BASE_URL}/imaging`,
  }
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env,
    },
  )
  if (build.status !== 0) throw new Error('the app did not build for the journeys')
  server = spawn('npx', ['tsx', 'sandbox/serve.ts'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, PORT: String(E2E_PORT), SANDBOX_DIST: E2E_DIST },
    detached: true,
  })
  await waitForServer(`${BASE_URL}/`, 30000)
}

export async function teardown(): Promise<void> {
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
