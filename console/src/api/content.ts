/*
 * Covers what users and staff say to each other and publish: feedback, app releases, support
 * chats, broadcasts and garden posts. Chat replies and broadcasts take an IdempotentAction from
 * the caller, which must keep the same one while retrying. Feedback and releases have hand-written
 * shapes asserted on the answer; the rest follow the typed paths.
 */
import { call } from './typed';
import type { BodyOf, DataOf, ItemOf } from './typed';
import type { IdempotentAction } from './idempotency';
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
  /**
   * A number, not a boolean, so comparing it with true never matches.
   */
  force_update: number;
  update_desc: string;
  created_at: string;
}

export type NewRelease = BodyOf<'/api/console/releases', 'post'>;

export type Conversation = ItemOf<'/api/console/support/conversations', 'get'>;
export type ConversationRead = DataOf<'/api/console/support/conversations/{id}', 'get'>;
/**
 * Derived from the list in a conversation's answer, so the message shape has one source.
 */
export type ChatMessage = ConversationRead['list'][number];
export type GardenPost = ItemOf<'/api/console/posts', 'get'>;
export type PostStatus = 'pending' | 'approved' | 'rejected';

export const content = {
  // Sends a fixed limit of 200 and offers no page argument, unlike the conversation and post
  // lists.
  feedback: (status: 'pending' | 'done') =>
    call('get', '/api/console/feedback', { query: { status, limit: 200 } }) as Promise<
      Outcome<{ list: Feedback[] }>
    >,
  reply: (id: number, text: string) =>
    call('post', '/api/console/feedback/{id}/reply', { params: { id }, data: { text } }),
  releases: () => call('get', '/api/console/releases') as Promise<Outcome<{ list: Release[] }>>,
  publish: (release: NewRelease) => call('post', '/api/console/releases', { data: release }),
  conversations: (status: 'waiting' | 'all', page: number, pageSize: number) =>
    call('get', '/api/console/support/conversations', { query: { status, page, pageSize } }),
  // Without beforeId the query carries undefined for it; pass a message id to ask relative to that
  // message.
  conversation: (id: number, beforeId?: number) =>
    call('get', '/api/console/support/conversations/{id}', { params: { id }, query: { beforeId } }),
  /** A reply sent again after no answer goes with the same key, so the user gets it once. */
  replyChat: (id: number, text: string, action: IdempotentAction) =>
    call('post', '/api/console/support/conversations/{id}/reply', { params: { id }, data: { text }, action }),
  // The action keys a request by its method, path and data, so resending the same title and text
  // reuses the key, while editing either one yields a new key and counts as a new broadcast.
  broadcast: (title: string, text: string, action: IdempotentAction) =>
    call('post', '/api/console/notices/broadcast', { data: { title, text }, action }),
  posts: (status: PostStatus, page: number, pageSize: number) =>
    call('get', '/api/console/posts', { query: { status, page, pageSize } }),
  approvePost: (id: number) => call('post', '/api/console/posts/{id}/approve', { params: { id } }),
  rejectPost: (id: number, reason: string) =>
    call('post', '/api/console/posts/{id}/reject', { params: { id }, data: { reason } }),
};
