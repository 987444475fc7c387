// The garden's writes and per-user reads on the service: likes, comments, the user's own posts.
import { api, showTip } from '@/api';
import { log, storage } from '@/platform';
import { messageOr, succeeded } from '@/components/account/answers';

export const OFFLINE_TEXT = '网络请求失败，请稍后重试';

function signedIn(): boolean {
  const token: unknown = storage.get('token');
  return typeof token === 'string' && token !== '';
}

function dataOf(body: unknown): Record<string, unknown> | undefined {
  const data = (body as { data?: unknown } | null)?.data;
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
}

interface Likeable {
  id: number | string;
  isLiked: boolean;
  likes: number;
  comments: number;
}

// Likes sent per card: a liked-marks read asked before one of them must not undo it.
const likesSent = new WeakMap<Likeable, number>();

/** Likes or unlikes on the service; the counts shown are the service's after the change. */
export async function sendLike(post: Likeable): Promise<void> {
  const liking = !post.isLiked;
  likesSent.set(post, (likesSent.get(post) ?? 0) + 1);
  try {
    const { body } = await (liking ? api.posts.like(post.id) : api.posts.unlike(post.id));
    const data = dataOf(body);
    if (!succeeded(body) || !data) {
      showTip(messageOr(body, '操作失败，请重试'));
      return;
    }
    post.isLiked = data.liked === true;
    post.likes = Number(data.likes) || 0;
    post.comments = Number(data.comments) || 0;
  } catch (error) {
    // The API client has told the user already.
    log.error('点赞失败:', error);
  }
}

/** Marks the cards this user liked; nothing to ask when nobody is signed in. */
export async function markLiked(cards: Likeable[]): Promise<void> {
  const ids = cards.map((card) => Number(card.id)).filter((id) => Number.isSafeInteger(id) && id > 0);
  if (!ids.length || !signedIn()) return;
  const sentBefore = cards.map((card) => likesSent.get(card) ?? 0);
  try {
    const { body } = await api.posts.liked({
      own: true,
      auth: true,
      query: { ids: ids.slice(0, 50).join(',') },
    });
    const liked = dataOf(body)?.ids;
    if (!succeeded(body) || !Array.isArray(liked)) return;
    const set = new Set(liked.map(Number));
    cards.forEach((card, i) => {
      if ((likesSent.get(card) ?? 0) === sentBefore[i]) card.isLiked = set.has(Number(card.id));
    });
  } catch (error) {
    log.warn('读取点赞状态失败:', error);
  }
}

export interface CommentRow {
  id: number;
  name: string;
  content: string;
  time: string;
  mine: boolean;
}

/** The newest comments of a post, or undefined when they could not be read. */
export async function readComments(postId: number | string): Promise<CommentRow[] | undefined> {
  try {
    const { body } = await api.posts.comments(postId, { query: { pageSize: 50 } });
    const list = dataOf(body)?.list;
    if (!succeeded(body) || !Array.isArray(list)) return undefined;
    return (list as Record<string, unknown>[]).map((row) => ({
      id: Number(row.id),
      name: typeof row.user_name === 'string' && row.user_name ? row.user_name : '用户',
      content: String(row.content ?? ''),
      time: String(row.created_at ?? ''),
      mine: row.is_mine === true,
    }));
  } catch (error) {
    log.error('加载评论失败:', error);
    return undefined;
  }
}

/** The user's own posts with their review state, newest first; undefined when the read failed. */
export async function readMyPosts(page: number, pageSize: number) {
  try {
    const { body } = await api.posts.mine({ query: { page, pageSize } });
    const data = dataOf(body);
    if (!succeeded(body) || !data || !Array.isArray(data.list)) {
      log.warn('读取我的发布失败:', body);
      return undefined;
    }
    const totalPages = Number((data.pagination as { totalPages?: unknown } | undefined)?.totalPages ?? 1);
    return {
      list: (data.list as unknown[]).filter(
        (r): r is Record<string, unknown> => r !== null && typeof r === 'object',
      ),
      totalPages: Number.isFinite(totalPages) ? totalPages : 1,
    };
  } catch (error) {
    log.error('读取我的发布失败:', error);
    return undefined;
  }
}

/** Deletes one of the user's posts; true when the service removed it. */
export async function removeMyPost(id: number | string): Promise<boolean> {
  try {
    const { body } = await api.posts.remove(id);
    if (succeeded(body)) return true;
    showTip(messageOr(body, '删除失败，请重试'));
  } catch (error) {
    log.error('删除帖子失败:', error);
  }
  return false;
}

export const STATUS_TEXT: Record<string, string> = {
  pending: '审核中',
  approved: '已通过',
  rejected: '未通过',
};

/** One of the user's own posts as the lists draw it. */
export interface OwnPost {
  id: number;
  title: string;
  content: string;
  time: string;
  tag: string;
  linkName: string;
  linkType: string;
  status: string;
  reason: string;
  likes: number;
  comments: number;
  images: string[];
}

export function toOwnPost(record: Record<string, unknown>): OwnPost {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    id: Number(record.id),
    title: text(record.title),
    content: text(record.content),
    time: text(record.created_at),
    tag: text(record.tag),
    linkName: text(record.link_name),
    linkType: text(record.link_type),
    status: text(record.status),
    reason: text(record.reject_reason),
    likes: Number(record.likes) || 0,
    comments: Number(record.comments) || 0,
    images: Array.isArray(record.images)
      ? record.images.filter((i): i is string => typeof i === 'string')
      : [],
  };
}
