/*
 * Builds the app and serves it before the tests run, then stops it after them. The build and the
 * server get one and the same env, so both work with the same addresses on the journeys' port.
 */
import { BASE_URL, E2E_DIST, E2E_PORT } from './env'
import { buildApp, serveApp } from './servedApp'

/**
 * Set once serveApp resolves; until then teardown has nothing to stop.
 */
let stopServer: (() => void) | undefined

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
  buildApp(E2E_DIST, env, { logLevel: 'warn' })
  stopServer = await serveApp(E2E_PORT, E2E_DIST, env, { output: 'inherit' })
}

export async function teardown(): Promise<void> {
  stopServer?.()
}
