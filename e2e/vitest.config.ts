import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // One server for all journeys; journeys run one file at a time against it.
    fileParallelism: false,
    testTimeout: 60000,
    // A journey runs in a real browser against timers and layout; on a loaded machine one may miss a
    // beat. It runs once more before it counts as failed (the report still shows the retry).
    retry: 1,
    hookTimeout: 120000,
  },
})
