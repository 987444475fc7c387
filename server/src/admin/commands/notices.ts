/*
 * Sends notices to users and handles support conversations from the command line. The inbox prints
 * one conversation a line, id first, and that id is what the reply command takes. Broadcasts and
 * replies go through the console's actions as CLI_ACTOR, wrapped in failedAs so that a refused
 * rule ends as CommandFailed.
 */
import { clockOf } from '../../clock';
import { AppError } from '../../http/envelope';
import { broadcastNoticeAction, replySupportAction } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import { listInbox } from '../../routes/support/service';
import { parseArgs } from './args';
import { CommandFailed, UsageError } from './types';
import type { AdminCommand } from './types';

/**
 * Line breaks and runs of blanks become one space, so a message cannot spill over its row. The cut
 * counts code points, which keeps surrogate pairs whole.
 */
function oneLine(text: string, max = 80): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const chars = [...flat];
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : flat;
}

/**
 * Takes a promise that is already running and translates its rejection; errors other than AppError
 * pass through unchanged.
 */
function failedAs<T>(work: Promise<T>): Promise<T> {
  return work.catch((error: unknown) => {
    if (error instanceof AppError) throw new CommandFailed(error.message);
    throw error;
  });
}

export const noticeBroadcastCommand: AdminCommand = {
  name: 'notice:broadcast',
  usage: 'notice:broadcast <标题> <内容>   向所有用户发送一条通知',
  async run({ db, config, print }, args) {
    // The title is the first word alone and the rest is the content, so a title with spaces must
    // be quoted in the shell.
    const [title, ...words] = args;
    const text = words.join(' ');
    if (!title?.trim() || !text.trim()) throw new UsageError('需要通知标题和内容');
    const { id } = await failedAs(
      broadcastNoticeAction({ db, config, now: clockOf(config) }, CLI_ACTOR, title, text),
    );
    print(`已发送通知 ${id}：${oneLine(title)}`);
  },
};

const STATUS_TEXT: Record<string, string> = { waiting: '待回复', answered: '已回复' };

export const supportInboxCommand: AdminCommand = {
  name: 'support:inbox',
  usage:
    'support:inbox [--all] [--limit 50]   列出等待回复的客服会话（每行一条，以会话编号开头，等得最久的在前）',
  async run({ db, config, print }, args) {
    // --all is used by its presence only: it widens the listing and changes the message for an
    // empty one.
    const { positional, flags } = parseArgs(args, ['all']);
    if (positional.length) throw new UsageError('不需要位置参数');
    const rawLimit = flags.get('limit');
    const limit = rawLimit === undefined ? 50 : Number(rawLimit);
    // Number gives NaN for a word, which fails the integer test, as 2.5 does; 0 and negatives fail
    // the second.
    if (!Number.isSafeInteger(limit) || limit < 1) throw new UsageError('条数应为正整数');
    const rows = await listInbox({ db, config, now: clockOf(config) }, { all: flags.has('all'), limit });
    if (!rows.length) {
      print(flags.has('all') ? '没有客服会话' : '没有等待回复的会话');
      return;
    }
    for (const row of rows) {
      print(
        [
          String(row.conversationId),
          row.lastMessageAt,
          row.phone,
          STATUS_TEXT[row.status] ?? row.status,
          `${row.lastFromUser ? '用户' : '客服'}:${oneLine(row.lastMessage)}`,
        ].join(' | '),
      );
    }
  },
};

export const supportReplyCommand: AdminCommand = {
  name: 'support:reply',
  usage: 'support:reply <会话编号> <回复内容>   回复一个客服会话（用户在聊天中看到回复并收到通知）',
  async run({ db, config, print }, args) {
    const [rawId, ...words] = args;
    // Missing, non-digit and too large ids are refused here; beyond 2^53 - 1 the number could
    // round to another conversation.
    if (!rawId || !/^\d+$/.test(rawId) || !Number.isSafeInteger(Number(rawId))) {
      throw new UsageError('需要会话编号（正整数）');
    }
    const text = words.join(' ');
    // Blank text is refused, but the text sent on is not trimmed.
    if (!text.trim()) throw new UsageError('需要回复内容');
    const message = await failedAs(
      replySupportAction({ db, config, now: clockOf(config) }, CLI_ACTOR, Number(rawId), text),
    );
    print(`已回复会话 ${rawId}（消息 ${message.id}）`);
  },
};

export const noticeCommands: AdminCommand[] = [
  noticeBroadcastCommand,
  supportInboxCommand,
  supportReplyCommand,
];
