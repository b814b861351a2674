// Shared set-up for unit tests.
import { afterEach } from 'vitest';

afterEach(() => {
  globalThis.localStorage?.clear();
});
