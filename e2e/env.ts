// Where the journeys find the app: a build of its own, served with the sandbox on a port of its own,
// so a running `npm start` on 8787 does not get in the way.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791)
export const BASE_URL = `http://localhost:${E2E_PORT}`
export const E2E_DIST = E2E_PORT === 8791 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`
