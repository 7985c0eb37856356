import { defineConfig } from 'vitest/config';

// End-to-end journeys in Chromium against the built app and the stand-in mall.
export default defineConfig({
  test: {
    include: ['test/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
