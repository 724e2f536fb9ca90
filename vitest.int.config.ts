import { defineConfig } from 'vitest/config';

// The integration files share one local back-end and its test controls (reset, expiry, request log),
// so they run one file at a time.
export default defineConfig({
  test: {
    fileParallelism: false,
    testTimeout: 20_000,
  },
});
