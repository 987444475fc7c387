// Feedback: the local record list `feedback_record`, the picture uploads and the
// service's copy that the list takes its status and reply from.
import { api, decodeBody } from '@/api';
import { log, storage } from '@/platform';
import { parseStoredList } from '@/utils';
import { messageOr, succeeded } from '@/components/account/answers';
import { uploadedAddress } from '@/components/account/avatarUpload';

/**
 * The whole feedback list lives under this one key, so reading and writing always handle the
 * complete array.
 */
export const FEEDBACK_RECORD_KEY = 'feedback_record';

export const FEEDBACK_TYPES = [
  { value: 'suggestion', label: '功能建议' },
  { value: 'bug', label: 'bug反馈' },
  { value: 'experience', label: '体验问题' },
  { value: 'other', label: '其他' },
] as const;

export interface FeedbackEntry {
  /** The service's number for it, once the service has taken it. */
  id?: number;
  type: string;
  typeLabel: string;
  content: string;
  images: string[];
  contact: string;
  submitTime: string;
  status: string;
  reply: string;
}

export const OFFLINE_TEXT = '网络请求失败，请稍后重试';
const UPLOAD_FAILED = '图片上传失败，请重试';
const SUBMIT_FAILED = '提交失败，请重试';

/**
 * Only "done" reads as finished; every other value, including a missing one and the "pending" that
 * fetchServiceCopies fills in, reads as still being handled.
 */
export function statusText(status: unknown): string {
  return status === 'done' ? '已完成' : '处理中';
}

/** The stored list; unreadable storage reads as empty (and is logged). */
export function readFeedbackRecords(): FeedbackEntry[] {
  try {
    // The type argument is a cast, so the filter is the only check made here: null and primitives
    // are dropped, but an object entry may still lack fields or hold other types in them.
    return parseStoredList<FeedbackEntry>(storage.get(FEEDBACK_RECORD_KEY)).filter(
      (entry): entry is FeedbackEntry => entry !== null && typeof entry === 'object',
    );
  } catch (error) {
    log.error('读取反馈记录失败:', error);
    return [];
  }
}

/**
 * Replaces the whole stored list, so entries to keep must be in the array passed. Unlike reading,
 * nothing is caught here: an error from storage reaches the caller.
 */
export function writeFeedbackRecords(entries: FeedbackEntry[]): void {
  storage.set(FEEDBACK_RECORD_KEY, entries);
}

/**
 * Failures come back as text for display instead of a rejection; callers tell the two apart by
 * which key is present.
 */
export type Outcome<T> = { ok: T } | { failure: string };

/** Uploads one picked picture; gives its address on the service. */
export async function uploadFeedbackPicture(
  filePath: string,
  authorization: string,
): Promise<Outcome<string>> {
  try {
    const answer = await api.pictures.upload({
      filePath,
      formData: { category: 'feedback' },
      headers: { Authorization: authorization },
    });
    const body = decodeBody(answer.data);
    if (!succeeded(body)) {
      log.warn('反馈图片上传被拒绝:', body);
      return { failure: messageOr(body, UPLOAD_FAILED) };
    }
    const address = uploadedAddress(body);
    // A success code without an address still counts as a failed upload, so ok never carries empty
    // text.
    return address ? { ok: address } : { failure: UPLOAD_FAILED };
  } catch (error) {
    log.error('反馈图片上传失败:', error);
    return { failure: OFFLINE_TEXT };
  }
}

export interface SentFeedback {
  id: number;
}

export async function postFeedback(
  data: { type: string; content: string; images: string[]; contact: string },
  authorization: string,
): Promise<Outcome<SentFeedback>> {
  try {
    const { body } = await api.feedback.send({
      own: true,
      data,
      headers: { Authorization: authorization },
      timeout: 15000,
    });
    if (!succeeded(body)) {
      log.warn('反馈提交被拒绝:', body);
      return { failure: messageOr(body, SUBMIT_FAILED) };
    }
    const id = (body as { data?: { id?: unknown } }).data?.id;
    // A code 0 answer counts as sent even without a numeric id: a missing id, or "12" as text,
    // gives id 0.
    return { ok: { id: typeof id === 'number' ? id : 0 } };
  } catch (error) {
    log.error('反馈提交失败:', error);
    return { failure: OFFLINE_TEXT };
  }
}

export interface ServiceCopy {
  id: number;
  status: string;
  reply: string;
}

/** The service's copies of this user's feedback; undefined when it cannot be asked. */
export async function fetchServiceCopies(authorization: string): Promise<ServiceCopy[] | undefined> {
  try {
    // Requests a single page of up to 100 items; no further page is fetched.
    const { body } = await api.feedback.list({
      own: true,
      data: { page: 1, pageSize: 100 },
      headers: { Authorization: authorization },
      timeout: 10000,
    });
    if (!succeeded(body)) {
      log.warn('读取反馈处理状态被拒绝:', body);
      return undefined;
    }
    const list = (body as { data?: { list?: unknown } }).data?.list;
    // undefined means the state could not be learned, while an empty array means the service
    // listed nothing usable.
    if (!Array.isArray(list)) return undefined;
    // Null is filtered out first because reading id on it would throw. Items without a numeric id
    // are dropped, and { id: 3 } becomes { id: 3, status: "pending", reply: "" }.
    return list
      .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
      .filter((item) => typeof item.id === 'number')
      .map((item) => ({
        id: item.id as number,
        status: typeof item.status === 'string' ? item.status : 'pending',
        reply: typeof item.reply === 'string' ? item.reply : '',
      }));
  } catch (error) {
    log.warn('读取反馈处理状态失败:', error);
    return undefined;
  }
}
