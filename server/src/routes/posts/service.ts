/*
 * Applies the rules for posts, likes and comments between the HTTP or operator callers and the
 * repository. Input is checked and normalized first, then stored, and rows are turned into views
 * that fix which fields leave the server. A post begins as pending, an operator approves or
 * rejects it, and an edit by its author makes it pending again. Public lists, likes and new
 * comments work on approved posts, while an author can still open their own in other states.
 * Refusals are thrown as AppError with the HTTP status and the message for the user.
 */
import type { Config } from '../../config';
import type { Db } from '../../db';
import type { Post, PostStatus } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { publicUrl } from '../../http/urls';
import { writeTransaction } from '../../ledger';
import { isPublicUpload, ownUploadName } from '../upload/service';
import * as repo from './repository';
import type { PostPageQuery } from './repository';

export const POST_NOT_FOUND_MSG = '帖子不存在';
export const COMMENT_NOT_FOUND_MSG = '评论不存在';

/**
 * The accepted tags; a blank tag is also allowed and means none.
 */
export const POST_TAGS = ['美食', '门店', '好物', '探店', '生活', '旅行'] as const;
/**
 * These limits are compared with lengthOf on trimmed text, except MAX_IMAGES, which counts array
 * items.
 */
export const MIN_CONTENT = 10;
export const MAX_CONTENT = 500;
export const MAX_TITLE = 30;
export const MAX_IMAGES = 3;
export const MAX_COMMENT = 200;
export const MAX_REASON = 200;
export const MAX_KEYWORD = 50;

/**
 * Typing this as a Record over PostStatus makes the compiler demand a text for a newly added
 * status.
 */
export const STATUS_TEXT: Record<PostStatus, string> = {
  pending: '审核中',
  approved: '已通过',
  rejected: '未通过',
};

/**
 * The clock is a function so that each write takes the current time; config is narrowed to the
 * settings used here.
 */
export interface PostDeps {
  db: Db;
  config: Pick<Config, 'publicBaseUrl' | 'timeZone' | 'uploadDir'>;
  now: () => Date;
}

/**
 * What any reader may see. The author's user_id and the review state are deliberately absent from
 * this shape.
 */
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

/** A post as its author sees it: with its review state. */
export interface OwnPostView extends PostView {
  status: PostStatus;
  status_text: string;
  reject_reason: string;
}

/**
 * Fields are unknown so that postFields has to check each type at run time, whatever a caller's
 * schema allowed.
 */
export interface PostInput {
  title?: unknown;
  content?: unknown;
  tag?: unknown;
  images?: unknown;
  shopId?: unknown;
}

/** Characters as a reader counts them (an emoji is one). */
function lengthOf(text: string): number {
  // Spreading a string walks code points: "👍a" counts 2 here, while its .length is 3.
  return [...text].length;
}

/** The stored list of addresses; anything else stored there reads as no pictures. */
export function pictureList(stored: string): string[] {
  try {
    // For example, '["/a.jpg",5,""]' yields just "/a.jpg", a JSON object yields an empty list, and
    // broken JSON ends in the catch. One bad row therefore cannot fail a whole page.
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  } catch {
    return [];
  }
}

/**
 * An address with a scheme is kept as stored; a relative one such as /uploads/a.jpg is completed
 * from the config at read time, so a changed base address also applies to old posts.
 */
function pictureAddress(config: PostDeps['config'], address: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : publicUrl(config, address);
}

export function postView(config: PostDeps['config'], post: Post): PostView {
  // A link is only offered when it names something to open.
  const linked = post.link_type !== null && post.link_id !== null;
  // Fields are listed one by one instead of spreading the row, so a new column stays private until
  // it is added here. Half a link, with a type but no id or the reverse, is sent as no link.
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
 * Adds the review state to the public view, so use it just for the author or an operator.
 */
function ownView(config: PostDeps['config'], post: Post): OwnPostView {
  return {
    ...postView(config, post),
    status: post.status,
    status_text: STATUS_TEXT[post.status] ?? post.status,
    reject_reason: post.reject_reason,
  };
}

function pageOf<T>(list: T[], page: number, pageSize: number, total: number) {
  // A partly filled last page counts: total 21 with pageSize 10 gives 3 pages, and total 0 gives
  // 0.
  return { list, pagination: { page, pageSize, total, totalPages: Math.ceil(total / pageSize) } };
}

/**
 * The feed and search both end here, so they share one filter, order and view.
 */
export async function postPage(deps: Pick<PostDeps, 'db' | 'config'>, query: PostPageQuery) {
  const { rows, total } = await repo.listPosts(deps.db, query);
  return pageOf(
    rows.map((row) => postView(deps.config, row)),
    query.page,
    query.pageSize,
    total,
  );
}

/** Search over approved posts: the keyword trimmed, blank refused, matched literally. */
export async function searchPosts(deps: PostDeps, keyword: string, page: number, pageSize: number) {
  // Trimming comes before both checks, so outer spaces neither satisfy the blank test nor count
  // towards the limit.
  const text = keyword.trim();
  if (!text) throw new AppError(400, '请输入搜索内容');
  if (lengthOf(text) > MAX_KEYWORD) throw new AppError(400, `搜索内容不能超过${MAX_KEYWORD}个字符`);
  return postPage(deps, { page, pageSize, keyword: text });
}

/** Approved posts are everyone's; one still in review or refused only its author may read. */
async function visiblePost(deps: PostDeps, id: number, viewerId: number | null): Promise<Post> {
  const post = await repo.findPost(deps.db, id);
  // The explicit null test matters because a post's user_id can be null: without it, an anonymous
  // viewer would equal a missing owner and could read an unapproved post. Hidden and missing posts
  // give the same 404, so the answer does not reveal that a hidden one exists.
  if (!post || (post.status !== 'approved' && (viewerId === null || post.user_id !== viewerId))) {
    throw new AppError(404, POST_NOT_FOUND_MSG);
  }
  return post;
}

export async function postDetail(deps: PostDeps, id: number, viewerId: number | null = null) {
  const post = await visiblePost(deps, id, viewerId);
  // Tests for null for the same reason as visiblePost: a post without an owner must not belong to
  // an anonymous viewer.
  const mine = viewerId !== null && post.user_id === viewerId;
  const liked = viewerId === null ? false : (await repo.likedPostIds(deps.db, viewerId, [id])).length > 0;
  // The review fields are left out entirely, not sent as null, when the viewer is not the author.
  return {
    ...postView(deps.config, post),
    liked,
    is_mine: mine,
    ...(mine
      ? { status: post.status, status_text: STATUS_TEXT[post.status], reject_reason: post.reject_reason }
      : {}),
  };
}

// ---------------------------------------------------------------------------
// Writing: a new or edited post waits for review.
// ---------------------------------------------------------------------------

async function ownPictures(deps: PostDeps, userId: number, images: unknown): Promise<string[]> {
  // Returns the stored form of the pictures in the order given. A missing list means no pictures,
  // but one invalid entry refuses the whole post.
  if (images === undefined || images === null) return [];
  if (!Array.isArray(images)) throw new AppError(400, '图片格式不正确');
  // Checked before the loop, so an oversized list causes no lookups.
  if (images.length > MAX_IMAGES) throw new AppError(400, `最多上传${MAX_IMAGES}张图片`);
  const addresses: string[] = [];
  for (const image of images) {
    // Resolves the submitted value to the name of an upload belonging to this user; without a name
    // the picture is refused.
    const name = await ownUploadName(deps.db, userId, image, deps.config.publicBaseUrl);
    // Private pictures (ID cards, signatures) never go into a public post.
    if (!name || !(await isPublicUpload(deps.config.uploadDir, name))) {
      throw new AppError(400, '图片无效，请重新上传');
    }
    // Stored without a host, which pictureAddress adds when the post is read.
    addresses.push(`/uploads/${name}`);
  }
  return addresses;
}

async function shopLink(deps: PostDeps, shopId: unknown) {
  // All of these mean that no shop was chosen; 0 is included because the request schema permits
  // it.
  if (shopId === undefined || shopId === null || shopId === '' || shopId === 0) {
    return { link_type: null, link_id: null, link_name: '' };
  }
  if (typeof shopId !== 'number' || !Number.isSafeInteger(shopId) || shopId < 1) {
    throw new AppError(400, '关联门店不存在');
  }
  // Shops whose status is not 1 are refused just like unknown ones. The name is copied into the
  // post, so a later rename shows after the post is next saved with that shop.
  const shop = await deps.db
    .selectFrom('merchants')
    .select(['id', 'name'])
    .where('id', '=', shopId)
    .where('status', '=', 1)
    .executeTakeFirst();
  if (!shop) throw new AppError(400, '关联门店不存在');
  return { link_type: 'shop', link_id: shop.id, link_name: shop.name };
}

/**
 * Shared by creating and editing, so both obey the same rules. Checks that need no database come
 * first, so plainly bad input is refused without a query.
 */
async function postFields(deps: PostDeps, userId: number, input: PostInput) {
  const title = typeof input.title === 'string' ? input.title.trim() : '';
  // A missing or null title is fine and is stored as blank; any other non-string is an error.
  if (input.title !== undefined && input.title !== null && typeof input.title !== 'string') {
    throw new AppError(400, '标题格式不正确');
  }
  if (lengthOf(title) > MAX_TITLE) throw new AppError(400, `标题不能超过${MAX_TITLE}个字符`);
  const content = typeof input.content === 'string' ? input.content.trim() : '';
  // Content that is missing or not a string was turned into '' above, so it fails here as too
  // short. Trimming first means that nine characters padded with spaces are refused too.
  if (lengthOf(content) < MIN_CONTENT) throw new AppError(400, `内容至少${MIN_CONTENT}个字符`);
  if (lengthOf(content) > MAX_CONTENT) throw new AppError(400, `内容不能超过${MAX_CONTENT}个字符`);
  const tag = typeof input.tag === 'string' ? input.tag.trim() : '';
  if (tag !== '' && !(POST_TAGS as readonly string[]).includes(tag)) throw new AppError(400, '标签不正确');
  const images = await ownPictures(deps, userId, input.images);
  const link = await shopLink(deps, input.shopId);
  // The nickname is copied into the post as its author name. A disabled account, with a status
  // other than 1, is refused even though its session was accepted.
  const author = await deps.db
    .selectFrom('users')
    .select(['nickname', 'status'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!author || author.status !== 1) throw new AppError(401, '请先登录');
  return { title, content, tag, images: JSON.stringify(images), user_name: author.nickname, ...link };
}

export async function createPost(deps: PostDeps, userId: number, input: PostInput): Promise<OwnPostView> {
  const fields = await postFields(deps, userId, input);
  const at = deps.now().toISOString();
  // The status is set here and not taken from the input, so a caller cannot publish without
  // review.
  const row = await repo.insertPost(deps.db, {
    ...fields,
    user_id: userId,
    status: 'pending',
    created_at: at,
  });
  return ownView(deps.config, row);
}

export async function editPost(
  deps: PostDeps,
  userId: number,
  id: number,
  input: PostInput,
): Promise<OwnPostView> {
  // An edit replaces all the fields: a title, tag, picture list or shop left out is cleared, not
  // kept. Input is checked before ownership, so bad input gives 400 even for another user's post.
  const fields = await postFields(deps, userId, input);
  const row = await repo.updateOwnPost(deps.db, id, userId, fields, deps.now().toISOString());
  // No row means that the post is missing or belongs to someone else; both give the same 404.
  if (!row) throw new AppError(404, POST_NOT_FOUND_MSG);
  return ownView(deps.config, row);
}

export async function deletePost(deps: PostDeps, userId: number, id: number): Promise<void> {
  if (!(await repo.deleteOwnPost(deps.db, id, userId))) throw new AppError(404, POST_NOT_FOUND_MSG);
}

export async function myPosts(deps: PostDeps, userId: number, page: number, pageSize: number) {
  const { rows, total } = await repo.listOwnPosts(deps.db, userId, page, pageSize);
  return pageOf(
    rows.map((row) => ownView(deps.config, row)),
    page,
    pageSize,
    total,
  );
}

// ---------------------------------------------------------------------------
// Review by an operator (the console and the admin commands, through the console's actions).
// ---------------------------------------------------------------------------

export async function pendingPosts(deps: PostDeps, limit = 50): Promise<OwnPostView[]> {
  // Returns the first posts waiting for review, oldest first, with no paging beyond the limit.
  return (await repo.listPendingPosts(deps.db, limit)).map((row) => ownView(deps.config, row));
}

/** A page of posts in one review state, as the operators review them. */
export async function postsByStatus(
  deps: PostDeps,
  status: PostStatus,
  page: number,
  pageSize: number,
): Promise<{
  total: number;
  list: (OwnPostView & { user_id: number | null; reviewed_at: string | null })[];
}> {
  // The owner's id and the review time are added for operators here and are not part of
  // OwnPostView. An undecided post has no review time, so null is passed through instead of being
  // formatted.
  const { rows, total } = await repo.listPostsByStatus(deps.db, status, page, pageSize);
  return {
    total,
    list: rows.map((row) => ({
      ...ownView(deps.config, row),
      user_id: row.user_id,
      reviewed_at: row.reviewed_at === null ? null : formatWireTime(row.reviewed_at, deps.config.timeZone),
    })),
  };
}

export async function approvePost(deps: PostDeps, id: number): Promise<void> {
  // A false result covers an unknown id and a post already decided, so approving twice gives 409
  // and leaves the first review time unchanged.
  if (!(await repo.decidePost(deps.db, id, 'approved', '', deps.now().toISOString()))) {
    throw new AppError(409, `帖子 ${id} 不存在或不在审核中`);
  }
}

export async function rejectPost(deps: PostDeps, id: number, reason: string): Promise<void> {
  // The reason is mandatory and stored trimmed, since the author reads it as reject_reason through
  // ownView.
  const text = reason.trim();
  if (!text) throw new AppError(400, '请填写驳回原因');
  if (lengthOf(text) > MAX_REASON) throw new AppError(400, `驳回原因不能超过${MAX_REASON}个字符`);
  if (!(await repo.decidePost(deps.db, id, 'rejected', text, deps.now().toISOString()))) {
    throw new AppError(409, `帖子 ${id} 不存在或不在审核中`);
  }
}

// ---------------------------------------------------------------------------
// Likes and comments, on approved posts only.
// ---------------------------------------------------------------------------

async function requireApproved(deps: PostDeps, id: number): Promise<void> {
  // Stricter than visiblePost: even the author cannot like or comment on their own post until it
  // is approved.
  const post = await repo.findPost(deps.db, id);
  if (!post || post.status !== 'approved') throw new AppError(404, POST_NOT_FOUND_MSG);
}

export async function setLike(deps: PostDeps, userId: number, id: number, liked: boolean) {
  await requireApproved(deps, id);
  const at = deps.now().toISOString();
  // The like row, the count and the final read share one transaction, so the answer includes this
  // change. Repeating a like is harmless: with 4 likes, the first call answers 5 and the second
  // still answers 5.
  return writeTransaction(deps.db, async (trx) => {
    if (liked) await repo.addLike(trx, id, userId, at);
    else await repo.removeLike(trx, id, userId);
    return { liked, ...(await repo.countsOf(trx, id)) };
  });
}

export async function likedAmong(deps: PostDeps, userId: number, ids: number[]): Promise<number[]> {
  // Returns the liked subset in no promised order; ids of unknown posts simply do not appear.
  return repo.likedPostIds(deps.db, userId, ids);
}

export interface CommentView {
  id: number;
  user_name: string;
  content: string;
  created_at: string;
  is_mine: boolean;
}

export async function commentPage(
  deps: PostDeps,
  postId: number,
  viewerId: number | null,
  page: number,
  pageSize: number,
) {
  // Throws before any comment is read, so comments are exactly as visible as their post. The
  // author can therefore still read them while an edited post is back in review.
  await visiblePost(deps, postId, viewerId);
  const { rows, total } = await repo.listComments(deps.db, postId, page, pageSize);
  const list: CommentView[] = rows.map((row) => ({
    id: row.id,
    user_name: row.nickname,
    content: row.content,
    created_at: formatWireTime(row.created_at, deps.config.timeZone),
    is_mine: viewerId !== null && row.user_id === viewerId,
  }));
  return pageOf(list, page, pageSize, total);
}

export async function addComment(deps: PostDeps, userId: number, postId: number, content: unknown) {
  // Anything but a string is treated as blank and gets the same message.
  const text = typeof content === 'string' ? content.trim() : '';
  if (!text) throw new AppError(400, '请输入评论内容');
  if (lengthOf(text) > MAX_COMMENT) throw new AppError(400, `评论不能超过${MAX_COMMENT}个字符`);
  await requireApproved(deps, postId);
  const at = deps.now().toISOString();
  return writeTransaction(deps.db, async (trx) => {
    // Adds the row and raises the post's count together, so countsOf below already includes this
    // comment.
    const id = await repo.insertComment(trx, {
      post_id: postId,
      user_id: userId,
      content: text,
      created_at: at,
    });
    return { id, ...(await repo.countsOf(trx, postId)) };
  });
}

export async function deleteComment(deps: PostDeps, userId: number, commentId: number) {
  return writeTransaction(deps.db, async (trx) => {
    // Finds and deletes in one step, limited to the user's own comments. There is no approval
    // check, so a comment can be withdrawn while its post is back in review.
    const postId = await repo.deleteOwnComment(trx, commentId, userId);
    if (postId === undefined) throw new AppError(404, COMMENT_NOT_FOUND_MSG);
    return repo.countsOf(trx, postId);
  });
}
