import type { Migration } from 'kysely';
import * as m0001 from './0001_init';

// Every migration is listed here once, in order. Landed files are frozen: add a new one instead of editing.
export const migrations: Record<string, Migration> = {
  '0001_init': m0001,
};
