/*
 * Lists and decides the applications of shops, malls and riders. Shops and malls share one set of
 * three commands, built by reviewCommands from a prefix, a title and a kind; riders have their own
 * set, as their rows and their action differ. The lists read the repositories directly, while
 * decisions go through the console's actions as CLI_ACTOR. The row an action returns supplies the
 * id and the name or reason in the success line.
 */
import { clockOf } from '../../clock';
import { listApplications } from '../../routes/merchant-applications/repository';
import type { ApplicationKind } from '../../routes/merchant-applications/repository';
import { listRiderApplications } from '../../routes/rider/repository';
import { decideRiderApplication, decideShopApplication } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import { formatWireTime } from '../../http/time';
import { UsageError } from './types';
import type { AdminCommand, CommandContext } from './types';

// Review of merchant, mall and rider applications. Lists print one application a line, id first.

function idArg(text: string | undefined): number {
  // Digits only, so a missing id, "-1" or "1.5" ends in a usage error that shows what was typed.
  if (!text || !/^\d+$/.test(text)) throw new UsageError(`申请编号不正确：${text ?? ''}`);
  return Number(text);
}

/**
 * Joins the remaining words, so the reason needs no quotes; blanks alone count as no reason.
 */
function reasonArg(words: string[]): string {
  const reason = words.join(' ').trim();
  if (!reason) throw new UsageError('需要驳回原因');
  return reason;
}

function depsOf({ db, config }: CommandContext) {
  return { db, config, now: clockOf(config) };
}

/**
 * The commands close over prefix, title and kind: with "mall" the names become mall:applications,
 * mall:approve and mall:reject.
 */
function reviewCommands(prefix: string, title: string, kind: ApplicationKind): AdminCommand[] {
  // The repository and the action name the same thing differently: the list is read with "store",
  // the decision made with "merchant". "mall" is the same in both.
  const reviewKind = kind === 'store' ? 'merchant' : 'mall';
  return [
    {
      name: `${prefix}:applications`,
      usage: `${prefix}:applications   列出${title}申请（编号 状态 提交时间 店铺 联系人 电话）`,
      async run(ctx) {
        const rows = await listApplications(ctx.db, kind);
        // Needs no return, since the loop below does nothing for an empty list.
        if (!rows.length) ctx.print(`没有${title}申请`);
        for (const row of rows) {
          const when = formatWireTime(row.created_at, ctx.config.timeZone);
          // Depends on the stored reason, not on the status, so a row without one ends after the
          // phone number.
          const reason = row.reject_reason ? ` 驳回原因：${row.reject_reason}` : '';
          ctx.print(
            `${row.id} ${row.status} ${when} ${row.shop_name} ${row.contact_name} ${row.contact_phone}${reason}`,
          );
        }
      },
    },
    {
      name: `${prefix}:approve`,
      usage: `${prefix}:approve <编号>   通过${title}申请`,
      async run(ctx, args) {
        const row = await decideShopApplication(depsOf(ctx), CLI_ACTOR, reviewKind, idArg(args[0]), {
          approve: true,
        });
        ctx.print(`已通过${title}申请 ${row.id}：${row.shop_name}`);
      },
    },
    {
      name: `${prefix}:reject`,
      usage: `${prefix}:reject <编号> <原因>   驳回${title}申请`,
      async run(ctx, args) {
        const [id, ...words] = args;
        // Arguments are evaluated before the call, so a bad id or an empty reason throws before
        // the action starts; the id is tested first.
        const row = await decideShopApplication(depsOf(ctx), CLI_ACTOR, reviewKind, idArg(id), {
          approve: false,
          reason: reasonArg(words),
        });
        ctx.print(`已驳回${title}申请 ${row.id}：${row.reject_reason}`);
      },
    },
  ];
}

const riderCommands: AdminCommand[] = [
  {
    name: 'rider:applications',
    usage: 'rider:applications   列出骑手申请（编号 状态 提交时间 姓名 电话 交通工具 区域）',
    async run(ctx) {
      const rows = await listRiderApplications(ctx.db);
      if (!rows.length) ctx.print('没有骑手申请');
      for (const row of rows) {
        const when = formatWireTime(row.created_at, ctx.config.timeZone);
        const reason = row.reject_reason ? ` 驳回原因：${row.reject_reason}` : '';
        ctx.print(
          `${row.id} ${row.status} ${when} ${row.real_name} ${row.phone} ${row.vehicle_info} ${row.area}${reason}`,
        );
      }
    },
  },
  {
    name: 'rider:approve',
    usage: 'rider:approve <编号>   通过骑手申请',
    async run(ctx, args) {
      const row = await decideRiderApplication(depsOf(ctx), CLI_ACTOR, idArg(args[0]), { approve: true });
      ctx.print(`已通过骑手申请 ${row.id}：${row.real_name}`);
    },
  },
  {
    name: 'rider:reject',
    usage: 'rider:reject <编号> <原因>   驳回骑手申请',
    async run(ctx, args) {
      const [id, ...words] = args;
      // As for shops, both words are checked before the action is called.
      const row = await decideRiderApplication(depsOf(ctx), CLI_ACTOR, idArg(id), {
        approve: false,
        reason: reasonArg(words),
      });
      ctx.print(`已驳回骑手申请 ${row.id}：${row.reject_reason}`);
    },
  },
];

/**
 * The first argument is the prefix typed by the operator, the last the kind the repository is
 * asked for, hence "merchant" beside "store".
 */
export const onboardingCommands: AdminCommand[] = [
  ...reviewCommands('merchant', '门店商家', 'store'),
  ...reviewCommands('mall', '商城商家', 'mall'),
  ...riderCommands,
];
