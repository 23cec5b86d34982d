import { defineConfig } from 'vitest/config'

/** End-to-end tests: the built app in Chromium against the demo servers, one file after another. */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
    // a loaded machine draws slowly: polls wait for what the screen shows as long as such a machine may need
    expect: { poll: { timeout: 20000 } },
  },
})
