import { defineConfig } from 'vitest/config';

// `npm run bench`: prints figures against the built app; no budget fails the run.
export default defineConfig({
  test: { include: ['test/bench/**/*.run.ts'], fileParallelism: false, testTimeout: 180000 },
});
