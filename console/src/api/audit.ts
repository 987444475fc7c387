/*
 * Reads the operators' audit log page by page, with the entry shape declared here and asserted on
 * the answer.
 */
import { call } from './typed';
import type { QueryOf } from './typed';
import type { Outcome } from './request';

export interface AuditEntry {
  id: number;
  actor: string;
  action: string;
  target: string;
  /**
   * Unknown on purpose of typing: callers must narrow both snapshots before reading them.
   */
  before: unknown;
  after: unknown;
  address: string;
  created_at: string;
}

export interface Page<T> {
  total: number;
  list: T[];
}

export type AuditQuery = NonNullable<QueryOf<'/api/console/audit', 'get'>>;

export const audit = {
  list: (query: AuditQuery) =>
    call('get', '/api/console/audit', { query }) as Promise<Outcome<Page<AuditEntry>>>,
};
