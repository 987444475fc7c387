// Each operator action as one function, used alike by the console routes and the admin commands:
// it calls the family's own service inside a transaction that also writes the audit row.
import type { Transaction } from 'kysely';
import type { Config } from '../../config';
import type { Database, Db } from '../../db';
import type { CoinGrantRequest, MerchantApplication, OrderRow, RiderApplication } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { bookEffect, grantEffect, isCoin } from '../../ledger';
import type { Coin } from '../../ledger';
import { revokeUserSessions } from '../../auth/tokens';
import { createRelease, isValidVersion } from '../app-version/releases';
import { findPartnerOwner } from '../chain/repository';
import * as chainReview from '../chain/review';
import { approveWithdrawal, refuseWithdrawal } from '../coins/service';
import { publishScheduled, publishWithRate } from '../dividend/service';
import { replyToFeedback } from '../feedback/service';
import { settleDue } from '../groups/settlement';
import { roundPortsOf } from '../groups/wiring';
import { reviewApplication } from '../merchant-applications/service';
import { approveStoreApplication } from '../merchant-applications/shop-link';
import { findOrderById } from '../orders/repository';
import { approveRefund, cancelOrder, completeOrder, refuseRefund } from '../orders/service';
import { reviewRiderApplication } from '../rider/service';
import { broadcastNotice } from '../notices/service';
import { approvePost, rejectPost } from '../posts/service';
import { findConversation } from '../support/repository';
import { replyToConversation } from '../support/service';
import { recorded } from './audit';
import type { Actor } from './audit';

/**
 * What the actions below run on. The console and the admin commands pass their own db and clock;
 * inside an action db is swapped for the open transaction by inTrx.
 */
export interface ActionDeps {
  db: Db;
  config: Config;
  now: () => Date;
}

type Trx = Transaction<Database>;
/**
 * A copy of deps whose db is the open transaction; the caller's object stays as it was. Services
 * must be handed this copy: given the plain deps they would write on another connection, and those
 * writes would stay even if the action or its audit row failed.
 */
const inTrx = (deps: ActionDeps, trx: Trx): ActionDeps => ({ ...deps, db: trx });

// ---- applications ----

export type ApplicationKind = 'merchant' | 'mall' | 'rider' | 'chain';
/**
 * The reason exists only on a refusal, so the type checker makes the code below look at approve
 * before it reads reason.
 */
export type Decision = { approve: true } | { approve: false; reason: string };

/** Any kind of application, as the console's review pages decide them. */
export async function decideApplication(
  deps: ActionDeps,
  actor: Actor,
  kind: ApplicationKind,
  id: number,
  decision: Decision,
): Promise<{ id: number; status: string }> {
  // With chain and rider gone, kind is narrowed to merchant or mall, which is what the last call
  // accepts. A new ApplicationKind without its own line here therefore fails to compile rather
  // than being treated as a shop.
  if (kind === 'chain') return decideChainApplication(deps, actor, id, decision);
  if (kind === 'rider') return decideRiderApplication(deps, actor, id, decision);
  return decideShopApplication(deps, actor, kind, id, decision);
}

/** A store application approved gets its (hidden) shop filled in from the application. */
export async function decideShopApplication(
  deps: ActionDeps,
  actor: Actor,
  kind: 'merchant' | 'mall',
  id: number,
  decision: Decision,
): Promise<MerchantApplication> {
  // Checked before the transaction opens, so a blank reason such as "   " changes nothing and
  // leaves no audit row.
  if (!decision.approve && !decision.reason.trim()) throw new AppError(400, '请填写驳回原因');
  return recorded(deps, actor, async (trx) => {
    const d = inTrx(deps, trx);
    // Only an approved merchant application takes the path that also fills in a shop. A rejected
    // one, and a mall application either way, goes through reviewApplication, which knows the kind
    // merchant as store.
    const row =
      kind === 'merchant' && decision.approve
        ? await approveStoreApplication(d, id)
        : await reviewApplication(d, id, kind === 'merchant' ? 'store' : 'mall', decision);
    return { result: row, audit: reviewAudit(kind, id, decision, row.status) };
  });
}

/**
 * Same shape as the shop decision: the blank reason is refused first, then the review and its
 * audit row share one transaction. The status in the audit row is the one the service returns, not
 * one worked out from the decision.
 */
export async function decideRiderApplication(
  deps: ActionDeps,
  actor: Actor,
  id: number,
  decision: Decision,
): Promise<RiderApplication> {
  if (!decision.approve && !decision.reason.trim()) throw new AppError(400, '请填写驳回原因');
  return recorded(deps, actor, async (trx) => {
    const row = await reviewRiderApplication(inTrx(deps, trx), id, decision);
    return { result: row, audit: reviewAudit('rider', id, decision, row.status) };
  });
}

/**
 * The audit entry shared by the application kinds. Rejecting rider application 12 with reason "
 * blurred photo " gives action application.reject, target rider_application:12 and an after value
 * with the new status and the trimmed reason "blurred photo"; an approval has no reason key at
 * all.
 */
function reviewAudit(kind: ApplicationKind, id: number, decision: Decision, status: string) {
  return {
    action: `application.${decision.approve ? 'approve' : 'reject'}`,
    target: `${kind}_application:${id}`,
    before: { status: 'reviewing' },
    after: { status, ...(decision.approve ? {} : { reason: decision.reason.trim() }) },
  };
}

export async function decideChainApplication(deps: ActionDeps, actor: Actor, id: number, decision: Decision) {
  return recorded(deps, actor, async (trx) => {
    const d = inTrx(deps, trx);
    const application = decision.approve
      ? await chainReview.approveApplication(d, id)
      : await chainReview.rejectApplication(d, id, decision.reason);
    // The status is worked out from the decision and spread over the service's row last, so it
    // wins over any status the row carries. The caller and the audit row thus show the same value.
    const status = decision.approve ? 'approved' : 'rejected';
    return { result: { ...application, status }, audit: reviewAudit('chain', id, decision, status) };
  });
}

// ---- withdrawals ----

export async function decideCoinWithdrawal(deps: ActionDeps, actor: Actor, id: number, decision: Decision) {
  // These are the coin functions from coins/service. The chain module exports an approveWithdrawal
  // and a refuseWithdrawal too, reached only through the chainReview prefix, so take care which
  // pair an edit calls. They are given just the transaction and the clock, without config.
  return recorded(deps, actor, async (trx) => {
    const row = decision.approve
      ? await approveWithdrawal({ db: trx, now: deps.now }, id)
      : await refuseWithdrawal({ db: trx, now: deps.now }, id, decision.reason);
    return {
      result: row,
      audit: {
        action: `withdrawal.${decision.approve ? 'approve' : 'refuse'}`,
        target: `withdrawal:${id}`,
        before: { status: 0, amount: row.amount },
        after: { status: row.status, reason: row.reason },
      },
    };
  });
}

/**
 * The chain counterpart of decideCoinWithdrawal, with its own action and target prefix so that
 * withdrawal 7 and chain withdrawal 7 stay apart in the audit log. The recorded outcome comes from
 * the decision, and the reason is added only on a refusal.
 */
export async function decideChainWithdrawal(deps: ActionDeps, actor: Actor, id: number, decision: Decision) {
  return recorded(deps, actor, async (trx) => {
    const d = inTrx(deps, trx);
    const row = decision.approve
      ? await chainReview.approveWithdrawal(d, id)
      : await chainReview.refuseWithdrawal(d, id, decision.reason);
    return {
      result: row,
      audit: {
        action: `chain_withdrawal.${decision.approve ? 'approve' : 'refuse'}`,
        target: `chain_withdrawal:${id}`,
        before: { status: row.status, amount_fen: row.amount_fen },
        after: {
          status: decision.approve ? 'approved' : 'refused',
          ...(decision.approve ? {} : { reason: decision.reason }),
        },
      },
    };
  });
}

export async function addChainMerchant(
  deps: ActionDeps,
  actor: Actor,
  merchantExists: chainReview.MerchantExists,
  phone: string,
  merchantId: number,
) {
  // A taken shop is refused by the service from its unique key, which on PostgreSQL would spoil an
  // open transaction: such a call runs (and fails) on its own, with nothing to record.
  if (await findPartnerOwner(deps.db, merchantId)) {
    await chainReview.addMerchant(deps, merchantExists, phone, merchantId);
  }
  // A shop can still be taken by another call between the lookup above and this insert. The unique
  // key then refuses it here, the error rolls this transaction back, and no audit row is left.
  return recorded(deps, actor, async (trx) => {
    const result = await chainReview.addMerchant(inTrx(deps, trx), merchantExists, phone, merchantId);
    return {
      result,
      audit: { action: 'chain.add_merchant', target: `merchant:${merchantId}`, after: { phone } },
    };
  });
}

/**
 * The amount goes to the service as the text it came in as; nothing here parses it. The audit row
 * is built from the returned row, so it shows the commission as stored, and its target can only be
 * named afterwards because the phone number is turned into a chain user by the service.
 */
export async function payChainCommission(
  deps: ActionDeps,
  actor: Actor,
  phone: string,
  amount: string,
  coin: string,
  remark: string,
) {
  return recorded(deps, actor, async (trx) => {
    const row = await chainReview.addCommission(inTrx(deps, trx), phone, amount, coin, remark);
    return {
      result: row,
      audit: {
        action: 'chain.commission',
        target: `chain_user:${row.chain_user_id}`,
        after: { id: row.id, coin: row.coin_type, amount: row.amount, remark: row.remark },
      },
    };
  });
}

// ---- orders ----

const orderState = (row: OrderRow) => ({ status: row.status, order_no: row.order_no });

/**
 * Reads the order as it stands before an action, through the same transaction. It has to run ahead
 * of the service call, or the audit row's before value would show the changed state. An unknown id
 * ends the action with 404 before the service is reached.
 */
async function orderBefore(trx: Trx, id: number): Promise<OrderRow> {
  const row = await findOrderById(trx, id);
  if (!row) throw new AppError(404, '订单不存在');
  return row;
}

/**
 * Takes the order's state, completes it, then records both states. The credited figure is read
 * only when the service says something changed; a call that changed nothing is still recorded,
 * with credited 0.
 */
export async function completeOrderAction(deps: ActionDeps, actor: Actor, id: number) {
  return recorded(deps, actor, async (trx) => {
    const before = await orderBefore(trx, id);
    const result = await completeOrder(inTrx(deps, trx), id);
    return {
      result,
      audit: {
        action: 'order.complete',
        target: `order:${id}`,
        before: orderState(before),
        after: { ...orderState(result.order), credited: result.changed ? result.credited : 0 },
      },
    };
  });
}

/**
 * A refund failure that the service reports in its result, rather than throwing, does not undo the
 * cancellation: the transaction commits and the audit row carries refundFailed true. The flag is
 * optional in the result, so a missing one is written as false and the key is present in every
 * row.
 */
export async function cancelOrderAction(deps: ActionDeps, actor: Actor, id: number) {
  return recorded(deps, actor, async (trx) => {
    const before = await orderBefore(trx, id);
    const result = await cancelOrder(inTrx(deps, trx), id);
    return {
      result,
      audit: {
        action: 'order.cancel',
        target: `order:${id}`,
        before: orderState(before),
        after: {
          ...orderState(result.order),
          refunded: result.refunded,
          refundFailed: result.refundFailed ?? false,
        },
      },
    };
  });
}

/**
 * Approval and refusal share the same before and after snapshots; the action name tells them
 * apart, as order.refund_approve or order.refund_refuse. Only a refusal adds its reason.
 */
export async function decideRefund(deps: ActionDeps, actor: Actor, id: number, decision: Decision) {
  return recorded(deps, actor, async (trx) => {
    const before = await orderBefore(trx, id);
    const result = decision.approve
      ? await approveRefund(inTrx(deps, trx), id)
      : await refuseRefund(inTrx(deps, trx), id, decision.reason);
    return {
      result,
      audit: {
        action: `order.refund_${decision.approve ? 'approve' : 'refuse'}`,
        target: `order:${id}`,
        before: orderState(before),
        after: { ...orderState(result.order), ...(decision.approve ? {} : { reason: decision.reason }) },
      },
    };
  });
}

// ---- users ----

export async function setUserEnabled(deps: ActionDeps, actor: Actor, userId: number, enabled: boolean) {
  return recorded(deps, actor, async (trx) => {
    // The old status is needed for the audit row, so it is read before the update. The same read
    // turns an unknown user into a 404, where the update alone would match no row and pass
    // silently.
    const user = await trx
      .selectFrom('users')
      .select(['id', 'status'])
      .where('id', '=', userId)
      .executeTakeFirst();
    if (!user) throw new AppError(404, '用户不存在');
    // Written even if the account already has the wanted status, in which case the audit row shows
    // the same status before and after. The revocation below uses the same transaction, so if
    // anything later fails the account and its sign-ins both stay as they were.
    await trx
      .updateTable('users')
      .set({ status: enabled ? 1 : 0, updated_at: deps.now().toISOString() })
      .where('id', '=', userId)
      .execute();
    // A disabled account's sign-ins end at once.
    if (!enabled) await revokeUserSessions(trx, userId, deps.now);
    return {
      result: { id: userId, status: enabled ? 1 : 0 },
      audit: {
        action: enabled ? 'user.enable' : 'user.disable',
        target: `user:${userId}`,
        before: { status: user.status },
        after: { status: enabled ? 1 : 0 },
      },
    };
  });
}

/**
 * Counted in characters of the trimmed reason; the error message in grantCoins quotes the same
 * number.
 */
export const GRANT_REASON_MAX = 50;
export const SAME_OPERATOR_MSG = '发放须由另一位运营人员批准';

/**
 * Books the coins of one request, for grantCoins at once or for decideGrant later. It must run in
 * the transaction that sets the request to booked, so that status and ledger entry stand or fall
 * together. The reference comes from the request id, as in grant:42, which ties the entry to its
 * request. The cast on coin rests on the isCoin check made before grantCoins inserts the row.
 */
async function bookGrant(trx: Trx, request: CoinGrantRequest, at: string) {
  await bookEffect(
    trx,
    grantEffect({
      userId: request.user_id,
      coin: request.coin as Coin,
      amount: request.amount,
      remark: request.reason,
      refId: `grant:${request.id}`,
      at,
    }),
  );
}

/**
 * A grant from the platform's grants account. From the console, above CONSOLE_GRANT_APPROVAL_COINS it
 * waits for a second operator; the admin command (run on the service's machine) books at once.
 */
export async function grantCoins(
  deps: ActionDeps,
  actor: Actor,
  input: { userId: number; coin: string; amount: number; reason: string },
): Promise<CoinGrantRequest> {
  // The trimmed text is what is checked, stored and later used as the ledger remark, so a reason
  // of spaces alone counts as missing.
  const reason = input.reason.trim();
  if (!isCoin(input.coin)) throw new AppError(400, '币种只能是金币或银币');
  // Refuses NaN, infinities, fractions, zero and negative amounts, and also whole numbers above
  // 2^53 - 1, which JavaScript can no longer hold exactly.
  if (!Number.isSafeInteger(input.amount) || input.amount <= 0) throw new AppError(400, '数量须为正整数');
  if (!reason) throw new AppError(400, '请填写发放原因');
  // Spreading the string counts code points, not UTF-16 units, so an emoji stored as a surrogate
  // pair counts as one character and not two.
  if ([...reason].length > GRANT_REASON_MAX) throw new AppError(400, `发放原因最多${GRANT_REASON_MAX}个字`);
  // The limit itself still books at once: with a limit of 1000, a console grant of 1000 is booked
  // and one of 1001 waits. A null operatorId marks the admin command, which skips the limit
  // whatever the amount.
  const needsApproval = actor.operatorId !== null && input.amount > deps.config.console.grantApprovalCoins;
  // One instant serves created_at, decided_at and the ledger entry, so a grant booked at once
  // shows the same time in all three.
  const at = deps.now().toISOString();
  return recorded(deps, actor, async (trx) => {
    const user = await trx.selectFrom('users').select('id').where('id', '=', input.userId).executeTakeFirst();
    if (!user) throw new AppError(404, '用户不存在');
    // The request row is written for both paths, so a grant booked at once also has one, already
    // decided. It must come before the booking, because the ledger reference needs the id returned
    // here.
    const request = await trx
      .insertInto('coin_grant_requests')
      .values({
        user_id: input.userId,
        coin: input.coin,
        amount: input.amount,
        reason,
        status: needsApproval ? 'pending' : 'booked',
        requested_by: actor.operatorId,
        requested_by_name: actor.name,
        created_at: at,
        decided_at: needsApproval ? null : at,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    if (!needsApproval) await bookGrant(trx, request, at);
    return {
      result: request,
      audit: {
        action: needsApproval ? 'coins.grant_request' : 'coins.grant',
        target: `user:${input.userId}`,
        after: {
          request: request.id,
          coin: input.coin,
          amount: input.amount,
          reason,
          status: request.status,
        },
      },
    };
  });
}

/** A second operator books a waiting grant (once), or refuses it. */
export async function decideGrant(deps: ActionDeps, actor: Actor, id: number, approve: boolean) {
  const at = deps.now().toISOString();
  return recorded(deps, actor, async (trx) => {
    // This read only serves to give a precise error: 404 for an unknown id, 409 for a decided one,
    // 403 for the operator who asked. It does not by itself stop two decisions made at the same
    // moment; the update below does that.
    const current = await trx
      .selectFrom('coin_grant_requests')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!current) throw new AppError(404, '发放申请不存在');
    if (current.status !== 'pending') throw new AppError(409, '该发放申请已处理');
    // Applies to refusing as well as approving, so operators cannot withdraw their own request
    // here. Requests left pending by grantCoins carry an operator id, so the admin command, whose
    // id is null, does not match and may decide them.
    if (current.requested_by === actor.operatorId) throw new AppError(403, SAME_OPERATOR_MSG);
    // The condition on status makes the decision happen once. If two operators decide together,
    // the first update moves the row out of pending, the second matches nothing and returns no
    // row, and that caller gets the 409 below. Without the condition both could reach bookGrant.
    const decided = await trx
      .updateTable('coin_grant_requests')
      .set({
        status: approve ? 'booked' : 'refused',
        decided_by: actor.operatorId,
        decided_by_name: actor.name,
        decided_at: at,
      })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
    if (!decided) throw new AppError(409, '该发放申请已处理');
    // Reached only by the call whose update took the row, so the coins are booked once; a refusal
    // moves no coins. If the booking throws, the status change is rolled back and the request is
    // pending again.
    if (approve) await bookGrant(trx, decided, at);
    return {
      result: decided,
      audit: {
        action: approve ? 'coins.grant_approve' : 'coins.grant_refuse',
        target: `user:${decided.user_id}`,
        before: { request: id, status: 'pending' },
        after: { request: id, status: decided.status, coin: decided.coin, amount: decided.amount },
      },
    };
  });
}

// ---- dividend and rounds ----

export async function publishDividend(deps: ActionDeps, actor: Actor, date: string, ratePpm?: number) {
  // Compared with undefined rather than tested for truth, so a rate of 0 counts as a given rate:
  // it goes to publishWithRate and is recorded as dividend.override, not as the scheduled
  // publication.
  return recorded(deps, actor, async (trx) => {
    const d = inTrx(deps, trx);
    const day =
      ratePpm === undefined ? await publishScheduled(d, date) : await publishWithRate(d, date, ratePpm);
    return {
      result: day,
      audit: {
        action: ratePpm === undefined ? 'dividend.publish' : 'dividend.override',
        target: `dividend:${date}`,
        after: { rate_ppm: day.rate_ppm, pool: day.pool },
      },
    };
  });
}

/**
 * The moment to settle up to is passed in by the caller, while the audit row takes its time from
 * deps.now. All rounds due are settled in one transaction, so an error thrown for one undoes the
 * others too. A run that settles none is still recorded, with an empty list.
 */
export async function settleDueRounds(deps: ActionDeps, actor: Actor, at: Date) {
  return recorded(deps, actor, async (trx) => {
    const settled = await settleDue({ db: trx, ports: roundPortsOf(deps.config) }, at);
    return {
      result: settled,
      audit: { action: 'rounds.settle_due', target: 'rounds', after: { settled: settled.map((r) => r.id) } },
    };
  });
}

// ---- content ----

export async function replyFeedbackAction(deps: ActionDeps, actor: Actor, id: number, text: string) {
  // The service gets the text as typed; the audit row keeps it trimmed.
  return recorded(deps, actor, async (trx) => {
    const view = await replyToFeedback(inTrx(deps, trx), id, text);
    return {
      result: view,
      audit: { action: 'feedback.reply', target: `feedback:${id}`, after: { reply: text.trim() } },
    };
  });
}

/** A garden post in review approved (it appears in the garden) or rejected with a reason. */
export async function decidePostAction(deps: ActionDeps, actor: Actor, id: number, decision: Decision) {
  return recorded(deps, actor, async (trx) => {
    const d = inTrx(deps, trx);
    // Neither call's result is used: a refusal by the service has to arrive as a thrown error,
    // which skips the audit row. If the call returns, the status is taken from the decision.
    if (decision.approve) await approvePost(d, id);
    else await rejectPost(d, id, decision.reason);
    const status = decision.approve ? 'approved' : 'rejected';
    return {
      result: { id, status },
      audit: {
        action: `post.${decision.approve ? 'approve' : 'reject'}`,
        target: `post:${id}`,
        before: { status: 'pending' },
        after: { status, ...(decision.approve ? {} : { reason: decision.reason.trim() }) },
      },
    };
  });
}

/** An answer in the service chat; the user sees it in the chat and gets a notice. */
export async function replySupportAction(
  deps: ActionDeps,
  actor: Actor,
  conversationId: number,
  text: string,
) {
  return recorded(deps, actor, async (trx) => {
    // Read before the reply so that the audit row shows the status the conversation had until
    // then. A conversation not found does not stop the action here; that is left to
    // replyToConversation, and the before status would be null.
    const before = await findConversation(trx, conversationId);
    const message = await replyToConversation(inTrx(deps, trx), conversationId, text);
    return {
      result: message,
      audit: {
        action: 'support.reply',
        target: `support_conversation:${conversationId}`,
        before: { status: before?.status ?? null },
        after: { status: 'answered', message: message.id, reply: message.content },
      },
    };
  });
}

/** One notice to every user. */
export async function broadcastNoticeAction(deps: ActionDeps, actor: Actor, title: string, text: string) {
  return recorded(deps, actor, async (trx) => {
    // The notice id is known only once the broadcast has run, so the audit target is built from
    // its result. The caller gets just that id.
    const { id } = await broadcastNotice(inTrx(deps, trx), title, text);
    return {
      result: { id },
      audit: {
        action: 'notice.broadcast',
        target: `notice:${id}`,
        after: { title: title.trim(), body: text.trim() },
      },
    };
  });
}

export function isDownloadUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && !!url.hostname;
  } catch {
    return false;
  }
}

/**
 * Version, address and app type are checked in that order before a transaction is opened, so bad
 * input reaches neither the releases nor the audit log. The app type must be 1 to 32 lower-case
 * letters, digits, underscores or hyphens. The audit row is built from the stored release, whose
 * numeric force_update is turned into a boolean.
 */
export async function publishRelease(
  deps: ActionDeps,
  actor: Actor,
  input: { appType: string; version: string; apkUrl: string; forceUpdate: boolean; updateDesc: string },
) {
  if (!isValidVersion(input.version))
    throw new AppError(400, `版本号格式不正确：${input.version}（例如 1.0.10）`);
  if (!isDownloadUrl(input.apkUrl)) throw new AppError(400, '下载地址不是有效的 http(s) 地址');
  if (!/^[a-z0-9_-]{1,32}$/.test(input.appType)) throw new AppError(400, '应用类型不正确');
  return recorded(deps, actor, async (trx) => {
    const row = await createRelease(trx, input, deps.now());
    return {
      result: row,
      audit: {
        action: 'release.publish',
        target: `release:${row.app_type}:${row.version}`,
        after: { version: row.version, apk_url: row.apk_url, force: row.force_update === 1 },
      },
    };
  });
}
