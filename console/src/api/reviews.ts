import { call } from './typed';
import type { Outcome } from './request';
import type { Page } from './audit';

export type ApplicationKind = 'merchant' | 'mall' | 'rider' | 'chain';
export type ApplicationStatus = 'reviewing' | 'approved' | 'rejected';

export interface ApplicationRow {
  id: number;
  user_id: number;
  status: string;
  name: string;
  phone: string;
  detail: string;
  reject_reason: string | null;
  created_at: string;
  reviewed_at: string | null;
}

export interface ApplicationDetail extends Record<string, unknown> {
  id: number;
  status: string;
  pictures: Record<string, string>;
  user: { id: number; phone: string; nickname: string } | null;
}

export const reviews = {
  list: (kind: ApplicationKind, status: ApplicationStatus, page: number, pageSize: number) =>
    call('get', '/api/console/applications/{kind}', {
      params: { kind },
      query: { status, page, pageSize },
    }) as Promise<Outcome<Page<ApplicationRow>>>,
  detail: (kind: ApplicationKind, id: number) =>
    call('get', '/api/console/applications/{kind}/{id}', { params: { kind, id } }) as Promise<
      Outcome<ApplicationDetail>
    >,
  approve: (kind: ApplicationKind, id: number) =>
    call('post', '/api/console/applications/{kind}/{id}/approve', { params: { kind, id } }),
  reject: (kind: ApplicationKind, id: number, reason: string) =>
    call('post', '/api/console/applications/{kind}/{id}/reject', { params: { kind, id }, data: { reason } }),
};
