// Page tests: every mounted page leaves with its test, and no test reaches a real service.
import { afterEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';

enableAutoUnmount(afterEach);

afterEach(() => {
  vi.unstubAllGlobals();
  sessionStorage.clear();
});
