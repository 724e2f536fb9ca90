import { afterEach, vi } from 'vitest';

// Angular's test runner runs the spec files in one module context: a spy left in place (on the
// console, say) would silence or fake the calls of every later test and file.
afterEach(() => {
  vi.restoreAllMocks();
});
