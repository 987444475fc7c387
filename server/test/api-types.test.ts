import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { API_TYPES_FILE, renderApiTypes } from '../scripts/api-types';

it("the app's committed request types match the service's document (else run npm run api:types)", async () => {
  const committed = readFileSync(API_TYPES_FILE, 'utf8');
  expect(committed === (await renderApiTypes()), 'run npm run api:types').toBe(true);
}, 30_000);
