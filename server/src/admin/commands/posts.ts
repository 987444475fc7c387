/*
 * Lets the shell list garden posts awaiting review and approve or reject them by number. The
 * number that opens each listed line is what the other two commands take; postId checks it, and
 * decided runs the console action and turns its refusals into failed commands. The success line is
 * printed only after that action has resolved.
 */
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { decidePostAction } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import { pendingPosts } from '../../routes/posts/service';
import type { PostDeps } from '../../routes/posts/service';
import { clockOf } from '../../clock';
import { CommandFailed, UsageError } from './types';
import type { AdminCommand, CommandContext } from './types';

function depsOf({ db, config }: CommandContext): PostDeps {
  return { db, config, now: clockOf(config) };
}

function actionDeps({ db, config }: CommandContext) {
  return { db, config, now: clockOf(config) };
}

/** One line, so one post stays one line whatever the user typed. */
function oneLine(text: string, max = 80): string {
  // Runs of whitespace, line breaks included, become one space. Spreading the string splits it by
  // code point, so the cut below cannot halve a surrogate pair such as an emoji.
  const chars = [...text.replace(/\s+/g, ' ').trim()];
  // Text of exactly 80 characters stays whole; 81 gives the first 80 plus the ellipsis.
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : chars.join('');
}

function postId(raw: string | undefined): number {
  // The digit pattern comes before the numeric test because Number alone would accept "1e3" or " 5
  // ". "0" matches the pattern but fails the lower bound, while "007" is read as 7.
  if (!raw || !/^\d{1,10}$/.test(raw) || Number(raw) < 1) throw new UsageError('需要帖子编号（正整数）');
  return Number(raw);
}

async function decided(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // The action's result is dropped: the callers only need to know that it did not throw. Errors
    // other than AppError pass through untouched.
    if (error instanceof AppError) throw new CommandFailed(error.message);
    throw error;
  }
}

export const postPendingCommand: AdminCommand = {
  name: 'post:pending',
  usage: 'post:pending   列出待审核的花园帖子（每行一条，以编号开头，先提交的在前）',
  async run(ctx, args) {
    if (args.length) throw new UsageError('不需要参数');
    const posts = await pendingPosts(depsOf(ctx));
    if (!posts.length) {
      ctx.print('没有待审核的帖子');
      return;
    }
    for (const post of posts) {
      // Number, time, author and content are on every line. Title, tag, pictures and shop carry a
      // label because they are left out when empty, so their position is not fixed.
      const parts = [String(post.id), post.created_at, post.user_name || '-'];
      if (post.title) parts.push(`标题:${oneLine(post.title)}`);
      parts.push(oneLine(post.content));
      if (post.tag) parts.push(`标签:${post.tag}`);
      if (post.images.length) parts.push(`图片:${post.images.join(' ')}`);
      if (post.link_name) parts.push(`关联门店:${post.link_name}`);
      ctx.print(parts.join(' | '));
    }
  },
};

export const postApproveCommand: AdminCommand = {
  name: 'post:approve',
  usage: 'post:approve <编号>   审核通过，帖子出现在花园',
  async run(ctx, args) {
    if (args.length !== 1) throw new UsageError('需要一个帖子编号');
    const id = postId(args[0]);
    await decided(() => decidePostAction(actionDeps(ctx), CLI_ACTOR, id, { approve: true }));
    // This time is read from the clock after the decision, for display only; it is not taken from
    // the post.
    ctx.print(
      `帖子 ${id} 已通过，${formatWireTime(clockOf(ctx.config)().toISOString(), ctx.config.timeZone)}`,
    );
  },
};

export const postRejectCommand: AdminCommand = {
  name: 'post:reject',
  usage: 'post:reject <编号> <原因>   驳回帖子，作者在“我的发布”中看到原因',
  async run(ctx, args) {
    const [raw, ...words] = args;
    const id = postId(raw);
    // The shell has already split the reason into words, so they are joined again with single
    // spaces; a reason of blanks alone is refused before any decision is made.
    const reason = words.join(' ');
    if (!reason.trim()) throw new UsageError('需要驳回原因');
    await decided(() => decidePostAction(actionDeps(ctx), CLI_ACTOR, id, { approve: false, reason }));
    ctx.print(`帖子 ${id} 已驳回：${reason.trim()}`);
  },
};

export const postCommands: AdminCommand[] = [postPendingCommand, postApproveCommand, postRejectCommand];
