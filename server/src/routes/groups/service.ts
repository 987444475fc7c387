/*
 * Opens rounds, lets users stake an order in them, and shapes rounds and stakes for the wire. Both
 * write paths check the input, then in one transaction read the order, insert the member row, hold
 * its coins through the ledger and add the stake to the round's totals; a throw at any step undoes
 * them all. Amounts travel in hundredths until the view functions convert them. The read paths
 * share those views, so a round looks the same in a list, in its detail and after a join.
 */
import type { Config } from '../../config';
import type { Db } from '../../db';
import { AppError, UNAUTHORIZED_MSG } from '../../http/envelope';
import { yuanToFen } from '../../http/money';
import { formatWireTime } from '../../http/time';
import { coinOfRound, stakeEffect } from '../../round-stakes';
import { isUniqueViolation } from '../users/repository';
import type { RoundPorts } from './ports';
import {
  addStake,
  countRounds,
  findJoinView,
  findRound,
  insertMember,
  insertRound,
  listMembers,
  listOwnStakes,
  listRounds,
  orderIsStaked,
} from './repository';
import type { MemberRow, RoundRow } from './repository';
import {
  centsToAmount,
  coinOfOrder,
  DURATIONS,
  PICKS,
  requireBodyAgrees,
  requireStakeable,
  resultTextOf,
  ROUND_ENDED_MSG,
  SIDES,
  stakeCentsOf,
  stakeCoinsOf,
} from './rules';
import type { PickChoice, Side, StakeOrder } from './rules';

/**
 * The clock and the ports come in from the caller, so a test can fix the time and replace the
 * orders and the ledger.
 */
export interface RoundDeps {
  db: Db;
  config: Config;
  now: () => Date;
  ports: RoundPorts;
}

const ORDER_STAKED_MSG = '该订单已参团，不能重复使用';
const ALREADY_JOINED_MSG = '您已参加该团';

export interface LaunchInput {
  orderId: number;
  side: string;
  pick: string;
  duration: number;
  amount?: number | string | null;
  coinType?: string | null;
  goodsId?: number | null;
}

export interface JoinInput {
  orderId: number;
  side: string;
  pick: string;
  amount?: number | string | null;
}

function requireSide(side: string): Side {
  if (!(SIDES as readonly string[]).includes(side)) throw new AppError(400, '请选择前拼或后团');
  return side as Side;
}

function requirePick(pick: string): PickChoice {
  if (!(PICKS as readonly string[]).includes(pick)) throw new AppError(400, '请选择大或小');
  return pick as PickChoice;
}

function requireDuration(duration: number): number {
  if (!DURATIONS.includes(duration)) throw new AppError(400, '拼团时效只能是3、6、9或12小时');
  return duration;
}

/**
 * A blank nickname falls back to the phone with its middle masked: 13800001234 shows as
 * 138****1234. Under seven characters the phone is returned as it is.
 */
function displayName(nickname: string, phone: string): string {
  if (nickname.trim()) return nickname;
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

/**
 * Falls back from the goods name to the order number, and to the id when the number is empty too.
 */
function orderName(order: StakeOrder): string {
  return order.goods_name.trim() || `订单 ${order.order_no || order.id}`;
}

/**
 * `staked` lets a caller that already knows whether the order is in use pass the answer in; left
 * undefined, it is looked up here.
 */
async function requireOrder(
  deps: RoundDeps,
  trx: Parameters<RoundPorts['findOrder']>[0],
  userId: number,
  orderId: number,
  staked?: boolean,
) {
  const order = await deps.ports.findOrder(trx, userId, orderId);
  // The owner is compared again although the port receives the user id, so the check holds for
  // whichever port is plugged in. A missing order and another user's order give the same 404.
  if (!order || order.user_id !== userId) throw new AppError(404, '订单不存在');
  // `??` falls through only on undefined here, so a passed `false` skips the query.
  if (staked ?? (await orderIsStaked(trx, order.id))) throw new AppError(409, ORDER_STAKED_MSG);
  return order;
}

/** Two stakes racing with one order, or one user twice in a round: the loser meets a unique key. */
async function staking<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // This wraps the whole transaction, so the error arrives after the rollback and only its
    // wording is left to choose. The earlier checks in the transaction give the same messages, but
    // two requests can both pass them before either commits.
    if (isUniqueViolation(error, 'order_id')) throw new AppError(409, ORDER_STAKED_MSG);
    if (isUniqueViolation(error, 'user_id')) throw new AppError(409, ALREADY_JOINED_MSG);
    throw error;
  }
}

/** Holds the stake's coins from the member's available balance; short of them, the ledger refuses. */
async function holdStake(
  deps: RoundDeps,
  trx: Parameters<RoundPorts['book']>[0],
  member: { id: number; user_id: number; stake_coins: number },
  coinType: string,
  at: string,
): Promise<void> {
  // The effect is built from the member's id, so the member row must be inserted first, in the
  // same transaction.
  await deps.ports.book(
    trx,
    stakeEffect(member.id, member.user_id, coinOfRound(coinType), member.stake_coins, at),
  );
}

export async function launchRound(deps: RoundDeps, userId: number, input: LaunchInput) {
  const side = requireSide(input.side);
  const pick = requirePick(input.pick);
  const duration = requireDuration(input.duration);
  const id = await staking(() =>
    deps.ports.transaction(deps.db, async (trx) => {
      const order = await requireOrder(deps, trx, userId, input.orderId);
      requireStakeable(order, side);
      requireBodyAgrees(order, input, yuanToFen);
      // Hundredths decide the round, whole coins are what is held. A cash order of 1990 fen gives
      // 1990 and 20 gold coins; a gold order of 48 coins gives 4800 and 48 silver coins.
      const cents = stakeCentsOf(order);
      const coins = stakeCoinsOf(order);
      // Read once, so the round's start, its end and the first stake agree: 3 hours puts the end
      // exactly 10,800,000 ms after `created_at`.
      const start = deps.now();
      const createdAt = start.toISOString();
      const name = orderName(order);
      const round = await insertRound(trx, {
        initiator_id: userId,
        coin_type: coinOfOrder(order),
        goods_id: null,
        goods_name: name,
        goods_desc: `来自订单「${name}」的前拼后团`,
        goods_image: order.goods_image ?? '',
        duration_hours: duration,
        created_at: createdAt,
        ended_at: new Date(start.getTime() + duration * 3_600_000).toISOString(),
      });
      const member = await insertMember(trx, {
        round_id: round.id,
        user_id: userId,
        order_id: order.id,
        side,
        pick,
        amount_cents: cents,
        stake_coins: coins,
        is_initiator: 1,
        created_at: createdAt,
      });
      await holdStake(deps, trx, member, round.coin_type, createdAt);
      // A plain Error, not an AppError: no user input explains a round created in this transaction
      // refusing a stake. Throwing also rolls the round back.
      if (!(await addStake(trx, round.id, side, cents, createdAt)))
        throw new Error('A new round refused its first stake');
      return round.id;
    }),
  );
  // Runs after the commit and reads through `deps.db`, so it returns the stored round with its
  // first member.
  return roundDetail(deps, id);
}

export async function joinRound(deps: RoundDeps, userId: number, roundId: number, input: JoinInput) {
  const side = requireSide(input.side);
  const pick = requirePick(input.pick);
  const joined = await staking(() =>
    deps.ports.transaction(deps.db, async (trx) => {
      // One read brings the round, the joiner's name and phone, and whether this user or this
      // order already has a stake.
      const round = await findJoinView(trx, roundId, userId, input.orderId);
      if (!round) throw new AppError(404, '拼团不存在');
      if (round.joiner_nickname === null || round.joiner_phone === null)
        throw new AppError(401, UNAUTHORIZED_MSG);
      const nowIso = deps.now().toISOString();
      // ISO strings in UTC sort as text in time order. The time is tested besides the status
      // because a round stays `ongoing` until it is settled; one ending exactly now is already
      // closed.
      if (round.status !== 'ongoing' || round.ended_at <= nowIso) throw new AppError(400, ROUND_ENDED_MSG);
      if (round.joined_member !== null) throw new AppError(409, ALREADY_JOINED_MSG);
      const order = await requireOrder(deps, trx, userId, input.orderId, round.staked_member !== null);
      requireStakeable(order, side);
      // The first order fixed the round's coin. Mixing coins would leave a settlement paying
      // winners in a coin the losers did not stake.
      if (coinOfOrder(order) !== round.coin_type) {
        throw new AppError(
          400,
          round.coin_type === 'gold'
            ? '金币团只能使用现金支付的订单参团'
            : '银币团只能使用金币支付的订单参团',
        );
      }
      requireBodyAgrees(order, input, yuanToFen);
      const cents = stakeCentsOf(order);
      const member = await insertMember(trx, {
        round_id: round.id,
        user_id: userId,
        order_id: order.id,
        side,
        pick,
        amount_cents: cents,
        stake_coins: stakeCoinsOf(order),
        is_initiator: 0,
        created_at: nowIso,
      });
      await holdStake(deps, trx, member, round.coin_type, nowIso);
      // Last, so the round's row lock is held only to the commit. A settlement that closed the round
      // meanwhile leaves nothing to update, and the stake above is rolled back with this refusal.
      const figures = await addStake(trx, round.id, side, cents, nowIso);
      if (!figures) throw new AppError(400, ROUND_ENDED_MSG);
      const joiner = { nickname: round.joiner_nickname, phone: round.joiner_phone };
      // `figures` is spread last so it overrides the values read before the stake was added.
      return { round: { ...round, ...figures }, member, joiner };
    }),
  );
  // The round and the new stake only: a busy round's full member list would make every join slower.
  return {
    ...roundView(deps, joined.round),
    stake: memberView(deps, joined.round, { ...joined.member, ...joined.joiner }),
  };
}

function roundView(deps: RoundDeps, row: RoundRow) {
  const tz = deps.config.timeZone;
  return {
    id: row.id,
    status: row.status,
    winner: row.winner,
    coin_type: row.coin_type,
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    goods_desc: row.goods_desc,
    goods_image: row.goods_image,
    initiator_id: row.initiator_id,
    initiator_name: displayName(row.initiator_nickname, row.initiator_phone),
    duration: row.duration_hours,
    created_at: formatWireTime(row.created_at, tz),
    ended_at: formatWireTime(row.ended_at, tz),
    settled_at: row.settled_at ? formatWireTime(row.settled_at, tz) : null,
    qianpin_amount: centsToAmount(row.qianpin_cents),
    houtuan_amount: centsToAmount(row.houtuan_cents),
    qianpin_count: row.qianpin_count,
    houtuan_count: row.houtuan_count,
    total_amount: centsToAmount(row.qianpin_cents + row.houtuan_cents),
  };
}

type RoundState = Pick<RoundRow, 'status' | 'winner' | 'qianpin_cents' | 'houtuan_cents'>;

/** The held coins a settled member got back: a winner's, or everyone's when the round paid nobody. */
function returnedOf(round: RoundState, row: MemberRow): number {
  // While the round runs the stake is still held, so nothing counts as returned. Once a side has
  // won, a loser gets 0.
  if (round.status === 'ongoing') return 0;
  const everyone = round.status === 'cancelled' || round.winner === 'tie';
  return everyone || row.result === 'win' ? row.stake_coins : 0;
}

function memberView(deps: RoundDeps, round: RoundState, row: MemberRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    nickname: displayName(row.nickname, row.phone),
    side: row.side,
    pick: row.pick,
    amount: centsToAmount(row.amount_cents),
    result: row.result,
    reward: row.reward,
    stake_coins: row.stake_coins,
    returned_coins: returnedOf(round, row),
    result_text: resultTextOf(round, row),
    is_initiator: row.is_initiator === 1,
    created_at: formatWireTime(row.created_at, deps.config.timeZone),
  };
}

export async function listRoundPage(deps: RoundDeps, page: number, pageSize: number) {
  // Two separate queries, so a round created between them can make `total` differ from the list.
  const [rows, total] = await Promise.all([listRounds(deps.db, page, pageSize), countRounds(deps.db)]);
  return {
    list: rows.map((row) => roundView(deps, row)),
    page,
    pageSize,
    total,
    totalPages: Math.ceil(total / pageSize),
  };
}

/** The user's own stakes with their rounds, for the group-order list. */
export async function listOwnStakePage(
  deps: RoundDeps,
  userId: number,
  query: { page: number; pageSize: number; status?: 'ongoing' | 'completed' },
) {
  // Pages count from 1: page 3 with 10 per page skips 20 rows.
  const { rows, total } = await listOwnStakes(
    deps.db,
    userId,
    query.status,
    query.pageSize,
    (query.page - 1) * query.pageSize,
  );
  const rounds = new Map<number, RoundRow>();
  // The Set asks for a round once even if several rows name it.
  for (const id of new Set(rows.map((row) => row.round_id))) {
    const round = await findRound(deps.db, id);
    if (round) rounds.set(id, round);
  }
  return {
    list: rows.flatMap((row) => {
      const round = rounds.get(row.round_id);
      // A stake whose round is not found is dropped from the list, while `total` stays as the
      // query counted it.
      if (!round) return [];
      return [
        {
          ...roundView(deps, round),
          stake: { ...memberView(deps, round, row), released: row.released_at !== null },
        },
      ];
    }),
    page: query.page,
    pageSize: query.pageSize,
    total,
    totalPages: Math.ceil(total / query.pageSize),
  };
}

export async function roundDetail(deps: RoundDeps, id: number) {
  const row = await findRound(deps.db, id);
  if (!row) throw new AppError(404, '拼团不存在');
  const members = await listMembers(deps.db, id);
  return { ...roundView(deps, row), members: members.map((m) => memberView(deps, row, m)) };
}
