/*
 * Applies the rules for reading and broadcasting notices between the routes and the repository.
 * The reading functions first turn the session into a Reader, whose since time limits the
 * broadcasts the user sees, and pass it to the queries. Rows leave through view, which hides the
 * owner's id and formats the time. Broadcasting needs no reader: it checks the texts and inserts a
 * single row.
 */
import type { SessionUser } from '../../auth/tokens';
import type { Config } from '../../config';
import type { Db } from '../../db';
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import * as repo from './repository';
import type { NoticeListRow, Reader } from './repository';

export interface NoticeDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

export const NOTICE_NOT_FOUND_MSG = '通知不存在';
/**
 * This limit and MAX_BODY count characters as lengthOf does, after trimming.
 */
export const MAX_TITLE = 40;
export const MAX_BODY = 1000;

export interface NoticeView {
  id: number;
  kind: string;
  title: string;
  body: string;
  target: string;
  broadcast: boolean;
  read: boolean;
  created_at: string;
}

/**
 * Spreading a string walks code points, so an emoji such as 😀 counts as 1, where text.length would
 * give 2.
 */
function lengthOf(text: string): number {
  return [...text].length;
}

/**
 * Expects a row whose read_at already merges both sources; with the bare column, broadcasts would
 * always show as unread.
 */
function view(row: NoticeListRow, timeZone: string): NoticeView {
  return {
    id: row.id,
    kind: row.kind,
    title: row.title,
    body: row.body,
    target: row.target,
    broadcast: row.user_id === null,
    read: row.read_at !== null,
    created_at: formatWireTime(row.created_at, timeZone),
  };
}

async function readerOf(deps: NoticeDeps, session: SessionUser): Promise<Reader> {
  // The session's account is used when it is loaded; otherwise the creation time is read from the
  // users table.
  const since =
    session.account?.created_at ??
    (await deps.db.selectFrom('users').select('created_at').where('id', '=', session.id).executeTakeFirst())
      ?.created_at;
  // Without a creation time there is no lower bound for broadcasts. A session whose user row is
  // gone ends here, with a request to sign in again.
  if (!since) throw new AppError(401, '登录已失效，请重新登录');
  return { userId: session.id, since };
}

export async function listNotices(deps: NoticeDeps, session: SessionUser, page: number, pageSize: number) {
  const reader = await readerOf(deps, session);
  // The two queries do not depend on each other and run side by side. A notice that arrives
  // between them may be counted but not listed.
  const [counts, rows] = await Promise.all([
    repo.countNotices(deps.db, reader),
    repo.listNotices(deps.db, reader, page, pageSize),
  ]);
  return {
    list: rows.map((row) => view(row, deps.config.timeZone)),
    total: counts.total,
    unread: counts.unread,
    page,
    pageSize,
    totalPages: Math.ceil(counts.total / pageSize),
  };
}

/** For the tab badge: unread notices and unread answers of customer service. */
export async function unreadCounts(deps: NoticeDeps, session: SessionUser) {
  const reader = await readerOf(deps, session);
  const [counts, service] = await Promise.all([
    repo.countNotices(deps.db, reader),
    repo.unreadReplies(deps.db, session.id),
  ]);
  return { notices: counts.unread, service, total: counts.unread + service };
}

/** One notice; reading it marks it read. */
export async function readNotice(deps: NoticeDeps, session: SessionUser, id: number): Promise<NoticeView> {
  const reader = await readerOf(deps, session);
  const row = await repo.findNotice(deps.db, reader, id);
  if (!row) throw new AppError(404, NOTICE_NOT_FOUND_MSG);
  // Only the first opening writes. A null user_id selects the table: a broadcast gets a read row
  // for this user, as its own row is shared with the others.
  if (row.read_at === null) {
    const at = deps.now().toISOString();
    if (row.user_id === null) await repo.markBroadcastRead(deps.db, reader.userId, id, at);
    else await repo.markOwnRead(deps.db, reader.userId, id, at);
    // Updates the row in memory so that view reports it as read without a second query.
    row.read_at = at;
  }
  return view(row, deps.config.timeZone);
}

export async function readAllNotices(deps: NoticeDeps, session: SessionUser) {
  const reader = await readerOf(deps, session);
  // No kind is passed, so broadcasts are marked along with the user's own notices.
  await repo.markAllRead(deps.db, reader, deps.now().toISOString());
  // Reported without counting again; a notice that arrives meanwhile shows up in the next count.
  return { unread: 0 };
}

/** A notice to every user: one row, whoever signs up later sees none of the older ones. */
export async function broadcastNotice(
  deps: NoticeDeps,
  title: string,
  text: string,
): Promise<{ id: number }> {
  // Trimmed before the checks, so text made only of spaces is rejected as empty and outer spaces
  // do not use up the limit.
  const heading = title.trim();
  const body = text.trim();
  if (!heading) throw new AppError(400, '请填写通知标题');
  if (lengthOf(heading) > MAX_TITLE) throw new AppError(400, `通知标题不能超过${MAX_TITLE}个字`);
  if (!body) throw new AppError(400, '请填写通知内容');
  if (lengthOf(body) > MAX_BODY) throw new AppError(400, `通知内容不能超过${MAX_BODY}个字`);
  // created_at decides who sees the broadcast: accounts created at that moment or before.
  return repo.insertBroadcast(deps.db, {
    user_id: null,
    kind: 'system',
    title: heading,
    body,
    target: '',
    created_at: deps.now().toISOString(),
  });
}
