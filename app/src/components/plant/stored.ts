// The posts kept on this phone under `plant_history`, newest first.
import { log, storage } from '@/platform';
import { parseStoredList } from '@/utils';

export const PLANT_HISTORY = 'plant_history';

export interface StoredPost {
  id: number;
  content: string;
  time: string;
  tag: string;
  linkName: string;
  linkType: string;
  status: string;
  likes: number;
  comments: number;
  views: number;
  images: string[];
}

/** The stored list, or undefined (and a log line) when storage cannot be read. */
export function tryReadStoredPosts(): StoredPost[] | undefined {
  try {
    return parseStoredList<StoredPost>(storage.get(PLANT_HISTORY)).filter(
      (post) => post !== null && typeof post === 'object',
    );
  } catch (error) {
    log.error('读取发布记录失败:', error);
    return undefined;
  }
}

/** The stored list; a missing key or unreadable storage gives an empty list. */
export function readStoredPosts(): StoredPost[] {
  return tryReadStoredPosts() ?? [];
}

/** Writes the list back; false (and a log line) when storage refuses. */
export function writeStoredPosts(posts: StoredPost[]): boolean {
  try {
    storage.set(PLANT_HISTORY, posts);
    return true;
  } catch (error) {
    log.error('保存发布记录失败:', error);
    return false;
  }
}

/** The current local time as the phone writes it in Chinese, e.g. "2025/3/1 08:05:09". */
export function localTimeText(date: Date): string {
  return date.toLocaleString('zh-CN', { hour12: false });
}
