// Shared set-up for unit tests.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
});
