/*
 * Turns stored posts into the shape sent to clients. The page and the detail both pass their rows
 * through postView, so a list item and a single post follow the same rules for pictures, links and
 * times. Queries are left to the repository, and nothing is kept between calls.
 */
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { Post } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { publicUrl } from '../../http/urls';
import { findPost, listPosts } from './repository';
import type { PostPageQuery } from './repository';

export const POST_NOT_FOUND_MSG = '帖子不存在';

export interface PostDeps {
  db: Db;
  config: Pick<Config, 'publicBaseUrl' | 'timeZone'>;
}

export interface PostView {
  id: number;
  title: string;
  user_name: string;
  avatar: string;
  created_at: string;
  content: string;
  images: string[];
  tag: string;
  is_vip: boolean;
  likes: number;
  comments: number;
  link_type: string | null;
  link_id: number | null;
  link_name: string;
}

/** The stored list of addresses; anything else stored there reads as no pictures. */
export function pictureList(stored: string): string[] {
  try {
    const parsed: unknown = JSON.parse(stored);
    // Bad entries are dropped one by one and the rest keep their order: ["a.png","",5] reads as
    // ["a.png"], while a stored object or number reads as an empty list.
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  } catch {
    return [];
  }
}

function pictureAddress(config: PostDeps['config'], address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : publicUrl(config, address);
}

export function postView(config: PostDeps['config'], post: Post): PostView {
  // A link is only offered when it names something to open.
  const linked = post.link_type !== null && post.link_id !== null;
  return {
    id: post.id,
    title: post.title,
    user_name: post.user_name,
    avatar: post.avatar,
    created_at: formatWireTime(post.created_at, config.timeZone),
    content: post.content,
    images: pictureList(post.images).map((address) => pictureAddress(config, address)),
    tag: post.tag,
    is_vip: post.is_vip !== 0,
    likes: post.likes,
    comments: post.comments,
    link_type: linked ? post.link_type : null,
    link_id: linked ? post.link_id : null,
    link_name: linked ? post.link_name : '',
  };
}

/**
 * Needs a pageSize of at least 1, because it divides the total. With 21 posts and a pageSize of 10
 * totalPages is 3; with no posts it is 0.
 */
export async function postPage(deps: PostDeps, query: PostPageQuery) {
  const { rows, total } = await listPosts(deps.db, query);
  return {
    list: rows.map((row) => postView(deps.config, row)),
    pagination: {
      page: query.page,
      pageSize: query.pageSize,
      total,
      totalPages: Math.ceil(total / query.pageSize),
    },
  };
}

export async function postDetail(deps: PostDeps, id: number): Promise<PostView> {
  const post = await findPost(deps.db, id);
  if (!post) throw new AppError(404, POST_NOT_FOUND_MSG);
  return postView(deps.config, post);
}
