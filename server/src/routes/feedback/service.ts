/*
 * Validates, stores and presents user feedback, and records an operator's reply. A submission
 * passes its checks in order and the first failure throws a 400, so nothing is stored unless all
 * of them hold. Every path that returns entries goes through feedbackView, which turns a stored
 * row into the wire form with labels and local times. A reply is written inside withNotice, which
 * is also given the function that builds the user's notice.
 */
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { FeedbackRecord } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { ownUploadName } from '../upload/service';
import { feedbackNotice } from '../notices/texts';
import { withNotice } from '../notices/write';
import * as repo from './repository';

/**
 * The keys are what clients send and the database stores; the values are labels for display.
 * Renaming a key would leave stored rows with a type that no longer has a label.
 */
export const FEEDBACK_TYPES = {
  suggestion: '功能建议',
  bug: 'bug反馈',
  experience: '体验问题',
  other: '其他',
} as const;

export type FeedbackType = keyof typeof FEEDBACK_TYPES;

export const STATUS_TEXT: Record<string, string> = { pending: '处理中', done: '已完成' };

/**
 * These limits are compared with lengthOf on trimmed text, not with the string's length property.
 */
export const MIN_CONTENT = 10;
export const MAX_CONTENT = 500;
export const MAX_IMAGES = 3;
export const MAX_CONTACT = 20;
export const MAX_REPLY = 500;

export interface FeedbackDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

/**
 * Everything is unknown because the fields are checked in submitFeedback, which narrows each one
 * before use.
 */
export interface FeedbackInput {
  type?: unknown;
  content?: unknown;
  images?: unknown;
  contact?: unknown;
}

export interface FeedbackView {
  id: number;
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

/** Characters as a reader counts them (an emoji is one). */
function lengthOf(text: string): number {
  // Spreading a string walks code points, so a character outside the basic plane counts as 1 where
  // .length gives 2.
  return [...text].length;
}

export function isFeedbackType(value: unknown): value is FeedbackType {
  // Object.hasOwn looks only at the object's own keys, so an inherited name such as "toString" is
  // refused; the in operator would accept it.
  return typeof value === 'string' && Object.hasOwn(FEEDBACK_TYPES, value);
}

/**
 * Reads the stored JSON without ever throwing, so one unreadable row cannot break a whole list.
 * '["a",1]' gives ["a"], while broken JSON or a value that is not an array gives an empty list.
 */
function imagesOf(raw: string): string[] {
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A stored type without a label is shown as it stands rather than failing.
 */
export function feedbackView(row: FeedbackRecord, timeZone: string): FeedbackView {
  return {
    id: row.id,
    type: row.type,
    typeLabel: isFeedbackType(row.type) ? FEEDBACK_TYPES[row.type] : row.type,
    content: row.content,
    images: imagesOf(row.images),
    contact: row.contact,
    status: row.status,
    reply: row.reply,
    created_at: formatWireTime(row.created_at, timeZone),
    replied_at: formatWireTime(row.replied_at, timeZone),
  };
}

/** The addresses as this service hands them out; any picture not uploaded by this user is refused. */
async function ownImages(deps: FeedbackDeps, userId: number, images: unknown): Promise<string[]> {
  if (images === undefined || images === null) return [];
  if (!Array.isArray(images)) throw new AppError(400, '图片格式不正确');
  // Checked before the loop, so an oversized list costs no upload lookups.
  if (images.length > MAX_IMAGES) throw new AppError(400, `最多上传${MAX_IMAGES}张图片`);
  const addresses: string[] = [];
  for (const image of images) {
    // Awaited one at a time, which keeps the pictures in the order sent and stops at the first one
    // refused.
    const name = await ownUploadName(deps.db, userId, image, deps.config.publicBaseUrl);
    if (!name) throw new AppError(400, '图片无效，请重新上传');
    // The address is rebuilt from the upload's name, not copied from the input. Without a
    // configured base address it becomes a path starting with /uploads/.
    addresses.push(`${deps.config.publicBaseUrl ?? ''}/uploads/${name}`);
  }
  return addresses;
}

export async function submitFeedback(
  deps: FeedbackDeps,
  userId: number,
  input: FeedbackInput,
): Promise<FeedbackView> {
  if (!isFeedbackType(input.type)) throw new AppError(400, '请选择反馈类型');
  // A missing or non-text content becomes '' and so fails the minimum length check with its
  // message.
  const content = typeof input.content === 'string' ? input.content : '';
  // Only the count uses the trimmed text: 8 characters with 4 spaces around them count as 8 and
  // are refused. The row keeps the content as it was sent, whereas the contact is stored trimmed.
  const trimmed = content.trim();
  if (lengthOf(trimmed) < MIN_CONTENT) throw new AppError(400, `反馈内容至少${MIN_CONTENT}个字符`);
  if (lengthOf(trimmed) > MAX_CONTENT) throw new AppError(400, `反馈内容不能超过${MAX_CONTENT}个字符`);
  if (input.contact !== undefined && input.contact !== null && typeof input.contact !== 'string') {
    throw new AppError(400, '联系方式格式不正确');
  }
  const contact = typeof input.contact === 'string' ? input.contact.trim() : '';
  if (lengthOf(contact) > MAX_CONTACT) throw new AppError(400, `联系方式不能超过${MAX_CONTACT}个字符`);
  // Left until last because it queries the database, while the checks above need only the input.
  const images = await ownImages(deps, userId, input.images);
  const row = await repo.insertFeedback(deps.db, {
    user_id: userId,
    type: input.type,
    content,
    images,
    contact,
    created_at: deps.now().toISOString(),
  });
  return feedbackView(row, deps.config.timeZone);
}

export async function listFeedback(
  deps: FeedbackDeps,
  userId: number,
  page: number,
  pageSize: number,
): Promise<{ list: FeedbackView[]; total: number; page: number; pageSize: number; totalPages: number }> {
  const [total, rows] = await Promise.all([
    repo.countOwnFeedback(deps.db, userId),
    repo.listOwnFeedback(deps.db, userId, page, pageSize),
  ]);
  return {
    list: rows.map((row) => feedbackView(row, deps.config.timeZone)),
    total,
    page,
    pageSize,
    totalPages: Math.ceil(total / pageSize),
  };
}

/** An operator's answer: stored with the time, and the feedback counts as done. */
export async function replyToFeedback(deps: FeedbackDeps, id: number, text: string): Promise<FeedbackView> {
  const reply = text.trim();
  if (!reply) throw new AppError(400, '回复内容不能为空');
  if (lengthOf(reply) > MAX_REPLY) throw new AppError(400, `回复内容不能超过${MAX_REPLY}个字符`);
  // One time serves both the stored reply and the notice, so the two agree.
  const at = deps.now().toISOString();
  // The reply is written and the row read back in the same transaction, so the view and the notice
  // show the answered state. If setReply reports no change, the callback yields undefined, which
  // ends in the 404 below.
  const row = await withNotice(
    deps.db,
    async (trx) => ((await repo.setReply(trx, id, reply, at)) ? repo.findFeedback(trx, id) : undefined),
    (answered) => feedbackNotice(answered, at),
  );
  if (!row) throw new AppError(404, `反馈 ${id} 不存在`);
  return feedbackView(row, deps.config.timeZone);
}
