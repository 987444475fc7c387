import type { Config } from '../../config';
import type { Db } from '../../db';
import type { SupportMessage } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { writeTransaction } from '../../ledger';
import { markAllRead } from '../notices/repository';
import { supportReplyNotice } from '../notices/texts';
import { writeNotice } from '../notices/write';
import * as repo from './repository';

export interface SupportDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

export const MAX_MESSAGE = 500;
/** Messages one user may send in a minute. */
export const MESSAGES_PER_MINUTE = 20;
const PAGE = 50;
const POLL_PAGE = 100;

export interface MessageView {
  id: number;
  /** true for the user's own messages */
  isMe: boolean;
  content: string;
  created_at: string;
}

function lengthOf(text: string): number {
  return [...text].length;
}

function messageView(row: SupportMessage, timeZone: string): MessageView {
  return {
    id: row.id,
    isMe: row.sender === 'user',
    content: row.body,
    created_at: formatWireTime(row.created_at, timeZone),
  };
}

/** Surrounding blanks are kept as typed; a text of only blanks is refused. */
function messageText(text: unknown, what: string): string {
  if (typeof text !== 'string' || !text.trim()) throw new AppError(400, `请输入${what}`);
  if (lengthOf(text) > MAX_MESSAGE) throw new AppError(400, `${what}不能超过${MAX_MESSAGE}个字`);
  return text;
}

export async function sendMessage(deps: SupportDeps, userId: number, content: unknown): Promise<MessageView> {
  const body = messageText(content, '消息内容');
  const at = deps.now().toISOString();
  const row = await writeTransaction(deps.db, async (trx) => {
    const conversation = await repo.openConversation(trx, userId, at);
    return repo.insertMessage(trx, {
      conversation_id: conversation.id,
      sender: 'user',
      body,
      created_at: at,
    });
  });
  return messageView(row, deps.config.timeZone);
}

/**
 * The user's conversation: the newest messages, or those after `afterId` (polling). The answers
 * shown count as read, and so do the notices that told of them.
 */
export async function readConversation(deps: SupportDeps, userId: number, afterId?: number) {
  const conversation = await repo.findConversationOf(deps.db, userId);
  if (!conversation) return { conversationId: null, list: [] as MessageView[] };
  const rows = await repo.listMessages(deps.db, conversation.id, {
    afterId,
    limit: afterId === undefined ? PAGE : POLL_PAGE,
  });
  const newestReply = rows.reduce((max, row) => (row.sender === 'staff' && row.id > max ? row.id : max), 0);
  if (newestReply > conversation.user_read_id) {
    const at = deps.now().toISOString();
    await writeTransaction(deps.db, async (trx) => {
      await repo.markRepliesRead(trx, conversation.id, newestReply);
      await markAllRead(trx, { userId, since: '' }, at, 'support');
    });
  }
  return { conversationId: conversation.id, list: rows.map((row) => messageView(row, deps.config.timeZone)) };
}

export interface InboxEntry {
  conversationId: number;
  userId: number;
  phone: string;
  nickname: string;
  status: string;
  lastMessageAt: string;
  lastMessage: string;
  lastFromUser: boolean;
}

/** For operators: conversations waiting for an answer (or all, newest first). */
export async function listInbox(
  deps: SupportDeps,
  query: { all?: boolean; limit?: number; offset?: number } = {},
): Promise<InboxEntry[]> {
  const rows = await repo.listInbox(deps.db, {
    all: query.all ?? false,
    limit: query.limit ?? 50,
    offset: query.offset ?? 0,
  });
  const last = await repo.lastMessages(
    deps.db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    conversationId: row.id,
    userId: row.user_id,
    phone: row.phone,
    nickname: row.nickname,
    status: row.status,
    lastMessageAt: formatWireTime(row.last_message_at, deps.config.timeZone),
    lastMessage: last.get(row.id)?.body ?? '',
    lastFromUser: last.get(row.id)?.sender === 'user',
  }));
}

/** How many conversations `listInbox` pages through. */
export async function countInbox(deps: SupportDeps, query: { all?: boolean } = {}): Promise<number> {
  return repo.countInbox(deps.db, { all: query.all ?? false });
}

export interface StaffMessageView {
  id: number;
  sender: 'user' | 'staff';
  content: string;
  created_at: string;
}

/**
 * A conversation as operators read it: the newest messages (or those before `beforeId`), oldest
 * first. Reading it here leaves the user's read state alone.
 */
export async function conversationForStaff(
  deps: SupportDeps,
  conversationId: number,
  query: { beforeId?: number; limit?: number } = {},
) {
  const conversation = await repo.findConversation(deps.db, conversationId);
  if (!conversation) throw new AppError(404, `会话 ${conversationId} 不存在`);
  const limit = query.limit ?? PAGE;
  // One more than asked tells whether older messages remain.
  const rows = await repo.listMessages(deps.db, conversation.id, {
    beforeId: query.beforeId,
    limit: limit + 1,
  });
  const more = rows.length > limit;
  const shown = more ? rows.slice(1) : rows;
  return {
    conversation,
    hasMore: more,
    list: shown.map((row): StaffMessageView => ({
      id: row.id,
      sender: row.sender === 'user' ? 'user' : 'staff',
      content: row.body,
      created_at: formatWireTime(row.created_at, deps.config.timeZone),
    })),
  };
}

/** An operator answers: the message, the conversation answered and a notice to the user, together. */
export async function replyToConversation(
  deps: SupportDeps,
  conversationId: number,
  text: string,
): Promise<MessageView> {
  const body = messageText(text, '回复内容').trim();
  const at = deps.now().toISOString();
  const row = await writeTransaction(deps.db, async (trx) => {
    const conversation = await repo.findConversation(trx, conversationId);
    if (!conversation) throw new AppError(404, `会话 ${conversationId} 不存在`);
    const message = await repo.insertMessage(trx, {
      conversation_id: conversation.id,
      sender: 'staff',
      body,
      created_at: at,
    });
    await repo.answerConversation(trx, conversation.id, at);
    await writeNotice(trx, supportReplyNotice(conversation.user_id, body, at));
    return message;
  });
  return messageView(row, deps.config.timeZone);
}
