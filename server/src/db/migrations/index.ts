import type { Migration } from 'kysely';
import * as m0001 from './0001_init';
import * as m0002 from './0002_accounts';
import * as m0006 from './0006_rounds';

// Every migration is listed here once, in order. Landed files are frozen: add a new one instead of editing.
export const migrations: Record<string, Migration> = {
  '0001_init': m0001,
  '0002_accounts': m0002,
  '0006_rounds': m0006,
};
