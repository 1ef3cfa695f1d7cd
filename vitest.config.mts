// The unit tests' runner settings beyond what angular.json gives it.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // A test that loads the app's screens takes about a second on a quiet machine and several on
    // a busy one (three busy threads per core); a test that hangs still fails, at this limit.
    testTimeout: 30_000,
  },
});
