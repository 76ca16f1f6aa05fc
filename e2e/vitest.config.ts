import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    // One server for all journeys; journeys run one file at a time against it.
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
})
