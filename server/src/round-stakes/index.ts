// A round's stake held against its order. Shared by the rounds, which hold and settle stakes, and the
// orders, whose cancellation releases an open one; neither family imports the other.
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { bookEffect } from '../ledger';
import type { Coin, Effect } from '../ledger';

type Trx = Transaction<Database>;

export const STAKE_KIND = 'round_stake';
export const RELEASE_KIND = 'round_release';
export const SETTLE_KIND = 'round_settle';
/** Credit only: what the losers' stakes leave after the payouts. */
export const INCOME_ACCOUNT = 'round_income';

/** Moves a stake's coins between the member's available and frozen buckets. */
function holdLegs(userId: number, coin: Coin, coins: number, remark: string): Effect['legs'] {
  return [
    { account: { user: userId }, coin, delta: -coins, bucket: 'available', remark },
    { account: { user: userId }, coin, delta: coins, bucket: 'frozen', remark },
  ];
}

export function stakeEffect(memberId: number, userId: number, coin: Coin, coins: number, at: string): Effect {
  return { kind: STAKE_KIND, refId: String(memberId), at, legs: holdLegs(userId, coin, coins, '参团冻结') };
}

export function coinOfRound(coinType: string): Coin {
  return coinType === 'gold' ? 'gold' : 'silver';
}

/**
 * Releases the open stake made with this order, if any: the member leaves the round, the round's
 * side figures go down and the held coins are available again, all in `trx`. A round already
 * settled (or being settled) keeps its stake. Returns the released member's id.
 */
export async function releaseOrderStake(trx: Trx, orderId: number, at: string): Promise<number | undefined> {
  const member = await trx
    .selectFrom('round_members')
    .innerJoin('rounds', 'rounds.id', 'round_members.round_id')
    .select([
      'round_members.id',
      'round_members.round_id',
      'round_members.user_id',
      'round_members.side',
      'round_members.amount_cents',
      'round_members.stake_coins',
      'rounds.coin_type',
    ])
    .where('round_members.order_id', '=', orderId)
    .where('round_members.released_at', 'is', null)
    .where('rounds.status', '=', 'ongoing')
    .executeTakeFirst();
  if (!member) return undefined;
  // The round row first, as a settlement locks it: then the member's balance row.
  const qianpin = member.side === 'qianpin';
  const left = await trx
    .updateTable('rounds')
    .set((eb) =>
      qianpin
        ? {
            qianpin_count: eb('qianpin_count', '-', 1),
            qianpin_cents: eb('qianpin_cents', '-', member.amount_cents),
          }
        : {
            houtuan_count: eb('houtuan_count', '-', 1),
            houtuan_cents: eb('houtuan_cents', '-', member.amount_cents),
          },
    )
    .where('id', '=', member.round_id)
    .where('status', '=', 'ongoing')
    .executeTakeFirst();
  if (Number(left.numUpdatedRows) !== 1) return undefined;
  await trx
    .updateTable('round_members')
    .set({ released_at: at })
    .where('id', '=', member.id)
    .where('released_at', 'is', null)
    .execute();
  if (member.stake_coins > 0) {
    const coin = coinOfRound(member.coin_type);
    const remark = '订单取消，参团金退回';
    await bookEffect(trx, {
      kind: RELEASE_KIND,
      refId: String(member.id),
      at,
      legs: holdLegs(member.user_id, coin, member.stake_coins, remark).map((leg) => ({
        ...leg,
        delta: -leg.delta,
      })),
    });
  }
  return member.id;
}
