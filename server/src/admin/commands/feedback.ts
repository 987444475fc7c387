/*
 * Lists users' feedback and answers it from the command line. The list reads the repository
 * directly and prints one record a line, id first; that id is what the reply command takes. A
 * reply goes through the console's action as CLI_ACTOR, and a refusal by it becomes CommandFailed.
 */
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { listAllFeedback } from '../../routes/feedback/repository';
import { FEEDBACK_TYPES, isFeedbackType, STATUS_TEXT } from '../../routes/feedback/service';
import { replyFeedbackAction } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import { clockOf } from '../../clock';
import { parseArgs } from './args';
import { CommandFailed, UsageError } from './types';
import type { AdminCommand } from './types';

/** One line, so one record stays one line whatever the user typed. */
function oneLine(text: string, max = 80): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  // Spreading splits by code point, so the cut never leaves half of a surrogate pair. A text of 81
  // characters becomes its first 80 and an ellipsis.
  const chars = [...flat];
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : flat;
}

export const feedbackListCommand: AdminCommand = {
  name: 'feedback:list',
  usage:
    'feedback:list [--status pending|done] [--limit 50]   列出反馈建议（每行一条，以编号开头，新的在前）',
  async run({ db, config, print }, args) {
    const { positional, flags } = parseArgs(args);
    if (positional.length) throw new UsageError('不需要位置参数');
    const status = flags.get('status');
    // hasOwn looks at the table's own keys, so an inherited name such as "toString" is not taken
    // for a status.
    if (status !== undefined && (typeof status !== 'string' || !Object.hasOwn(STATUS_TEXT, status))) {
      throw new UsageError(`状态不正确：${String(status)}`);
    }
    const rawLimit = flags.get('limit');
    const limit = rawLimit === undefined ? 50 : Number(rawLimit);
    // Refuses 0, negatives, fractions, and words, which Number turns into NaN.
    if (!Number.isSafeInteger(limit) || limit < 1) throw new UsageError('条数应为正整数');
    const rows = await listAllFeedback(db, { status: status as string | undefined, limit });
    if (!rows.length) {
      print('没有反馈');
      return;
    }
    for (const row of rows) {
      // The pictures are stored as JSON text; only their count is printed.
      const images = JSON.parse(row.images) as unknown[];
      const parts = [
        String(row.id),
        formatWireTime(row.created_at, config.timeZone),
        row.phone,
        isFeedbackType(row.type) ? FEEDBACK_TYPES[row.type] : row.type,
        STATUS_TEXT[row.status] ?? row.status,
        oneLine(row.content),
      ];
      // Optional parts come after the six fixed ones, so those keep their order in the line.
      if (images.length) parts.push(`图片${images.length}张`);
      if (row.contact) parts.push(`联系方式:${oneLine(row.contact)}`);
      if (row.reply) parts.push(`回复:${oneLine(row.reply)}`);
      print(parts.join(' | '));
    }
  },
};

export const feedbackReplyCommand: AdminCommand = {
  name: 'feedback:reply',
  usage: 'feedback:reply <编号> <回复内容>   回复一条反馈并标为已完成',
  async run({ db, config, print }, args) {
    const [rawId, ...words] = args;
    if (!rawId || !/^\d+$/.test(rawId) || !Number.isSafeInteger(Number(rawId))) {
      throw new UsageError('需要反馈编号（正整数）');
    }
    // Trimming serves only the emptiness test below; the reply is sent with the spacing it was
    // typed with.
    const text = words.join(' ');
    if (!text.trim()) throw new UsageError('需要回复内容');
    try {
      // Awaited inside the try, so a rejection reaches the catch.
      const view = await replyFeedbackAction(
        { db, config, now: clockOf(config) },
        CLI_ACTOR,
        Number(rawId),
        text,
      );
      print(`已回复反馈 ${view.id}，状态：${STATUS_TEXT[view.status] ?? view.status}`);
    } catch (error) {
      if (error instanceof AppError) throw new CommandFailed(error.message);
      throw error;
    }
  },
};

export const feedbackCommands: AdminCommand[] = [feedbackListCommand, feedbackReplyCommand];
