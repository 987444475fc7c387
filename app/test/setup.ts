// Global test setup: pages mounted by a test leave with it.
import { afterEach } from 'vitest';
import { unmountAll } from './mounted';

afterEach(() => {
  unmountAll();
});
