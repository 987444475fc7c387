import { call } from './typed';
import type { BodyOf } from './typed';
import type { Outcome } from './request';

export interface Feedback {
  id: number;
  user_id: number;
  phone: string;
  type: string;
  typeLabel: string;
  content: string;
  images: string[];
  contact: string;
  status: string;
  reply: string;
  created_at: string;
  replied_at: string;
}

export interface Release {
  id: number;
  app_type: string;
  version: string;
  apk_url: string;
  force_update: number;
  update_desc: string;
  created_at: string;
}

export type NewRelease = BodyOf<'/api/console/releases', 'post'>;

export const content = {
  feedback: (status: 'pending' | 'done') =>
    call('get', '/api/console/feedback', { query: { status, limit: 200 } }) as Promise<
      Outcome<{ list: Feedback[] }>
    >,
  reply: (id: number, text: string) =>
    call('post', '/api/console/feedback/{id}/reply', { params: { id }, data: { text } }),
  releases: () => call('get', '/api/console/releases') as Promise<Outcome<{ list: Release[] }>>,
  publish: (release: NewRelease) => call('post', '/api/console/releases', { data: release }),
};
