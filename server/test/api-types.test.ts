/*
 * Renders the request types afresh for the app and the console and fails when a committed file
 * differs.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  API_TYPES_FILE,
  CONSOLE_API_TYPES_FILE,
  renderApiTypes,
  renderConsoleApiTypes,
} from '../scripts/api-types';

it.each([
  ['app', API_TYPES_FILE, renderApiTypes],
  ['console', CONSOLE_API_TYPES_FILE, renderConsoleApiTypes],
])(
  "the %s's committed request types match the service's document (else run npm run api:types)",
  async (_name, file, render) => {
    const committed = readFileSync(file, 'utf8');
    // Comparing to a boolean keeps a failure to the short hint, without a diff.
    expect(committed === (await render()), 'run npm run api:types').toBe(true);
  },
  30_000,
);
