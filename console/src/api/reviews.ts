/*
 * Reads and decides all four kinds of application through shared path templates, with the kind as
 * a path parameter, so one row type and one detail type serve every kind.
 */
import { call } from './typed';
import type { DataOf, ItemOf } from './typed';

export type ApplicationKind = 'merchant' | 'mall' | 'rider' | 'chain';
export type ApplicationStatus = 'reviewing' | 'approved' | 'rejected';

export type ApplicationRow = ItemOf<'/api/console/applications/{kind}', 'get'>;

export type ApplicationDetail = DataOf<'/api/console/applications/{kind}/{id}', 'get'>;

export const reviews = {
  // The service answers reviewing applications oldest first, so page 1 holds those that have
  // waited longest.
  list: (kind: ApplicationKind, status: ApplicationStatus, page: number, pageSize: number) =>
    call('get', '/api/console/applications/{kind}', {
      params: { kind },
      query: { status, page, pageSize },
    }),
  detail: (kind: ApplicationKind, id: number) =>
    call('get', '/api/console/applications/{kind}/{id}', { params: { kind, id } }),
  approve: (kind: ApplicationKind, id: number) =>
    call('post', '/api/console/applications/{kind}/{id}/approve', { params: { kind, id } }),
  // The reason is shown to the applicant, so word it for them.
  reject: (kind: ApplicationKind, id: number, reason: string) =>
    call('post', '/api/console/applications/{kind}/{id}/reject', { params: { kind, id }, data: { reason } }),
};
