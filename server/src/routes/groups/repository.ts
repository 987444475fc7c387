/*
 * Holds the SQL for battle rounds and the stakes in them: launching, joining, listing and
 * settling. A join reads everything it needs in one statement, inserts the stake and raises the
 * side's figures on the round row. Settlement claims a due round, reads its open stakes, closes it
 * and records each result. Joins and closing both test that the round is still 'ongoing' inside
 * their UPDATE, so the database decides which comes first. A stake with released_at set has left
 * its round and is skipped by the member reads.
 */
import { sql } from 'kysely';
import type { Db } from '../../db';
import { isPostgres } from '../../db/migration-helpers';
import { preparedQuery } from '../../db/prepared';
import type { Round, RoundMember } from '../../db/schema';
import type { Trx } from './ports';
import type { Side } from './rules';

/**
 * Lets the same function run on its own or as part of a caller's transaction; steps that must
 * succeed or fail together have to be given the same `trx`.
 */
type Runner = Db | Trx;

export type RoundRow = Round & { initiator_nickname: string; initiator_phone: string };
export type MemberRow = RoundMember & { nickname: string; phone: string };

/**
 * The status and the sides' figures are not among the values, so the table's defaults supply them;
 * returningAll reads them back along with the new id.
 */
export async function insertRound(
  trx: Runner,
  values: {
    initiator_id: number;
    coin_type: string;
    goods_id: number | null;
    goods_name: string;
    goods_desc: string;
    goods_image: string;
    duration_hours: number;
    created_at: string;
    ended_at: string;
  },
): Promise<Round> {
  return trx.insertInto('rounds').values(values).returningAll().executeTakeFirstOrThrow();
}

export interface StakeValues {
  round_id: number;
  user_id: number;
  order_id: number;
  side: Side;
  pick: string;
  amount_cents: number;
  stake_coins: number;
  is_initiator: number;
  created_at: string;
}

// Compiled once: a join runs this and the side's update on every stake.
const insertStake = preparedQuery(
  (
    db,
    round_id: number,
    user_id: number,
    order_id: number,
    side: Side,
    pick: string,
    amount_cents: number,
    stake_coins: number,
    is_initiator: number,
    created_at: string,
  ) =>
    db
      .insertInto('round_members')
      .values({
        round_id,
        user_id,
        order_id,
        side,
        pick,
        amount_cents,
        stake_coins,
        is_initiator,
        created_at,
      })
      .returningAll(),
);

/**
 * The prepared query takes its arguments by position, and several neighbours are plain numbers, so
 * swapping two of them would still compile. Keep this order in step with insertStake's parameter
 * list.
 */
export async function insertMember(trx: Runner, v: StakeValues): Promise<RoundMember> {
  const [row] = await insertStake(
    trx,
    v.round_id,
    v.user_id,
    v.order_id,
    v.side,
    v.pick,
    v.amount_cents,
    v.stake_coins,
    v.is_initiator,
    v.created_at,
  );
  return row;
}

/**
 * Released stakes count here as well: there is no test on released_at, so an order that was staked
 * once stays marked as staked.
 */
export async function orderIsStaked(trx: Runner, orderId: number): Promise<boolean> {
  const row = await trx
    .selectFrom('round_members')
    .select('id')
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  return !!row;
}

/**
 * Builds one update per side because the side picks the column names, which cannot be bound as
 * parameters. The additions happen in the database, so two joins at once both count: 3 members
 * become 5, not 4. The test is ended_at > now, the exact opposite of claimDueRound's <=, so a
 * round ending at this very instant can be settled but no longer joined.
 */
function stakeOnSide(side: Side) {
  return preparedQuery((db, cents: number, roundId: number, nowIso: string) =>
    db
      .updateTable('rounds')
      .set((eb) =>
        side === 'qianpin'
          ? { qianpin_count: eb('qianpin_count', '+', 1), qianpin_cents: eb('qianpin_cents', '+', cents) }
          : { houtuan_count: eb('houtuan_count', '+', 1), houtuan_cents: eb('houtuan_cents', '+', cents) },
      )
      .where('id', '=', roundId)
      .where('status', '=', 'ongoing')
      .where('ended_at', '>', nowIso)
      .returning(['qianpin_count', 'houtuan_count', 'qianpin_cents', 'houtuan_cents']),
  );
}

/**
 * Both statements are built once at load, and addStake picks one by the side's name.
 */
const addStakeTo = { qianpin: stakeOnSide('qianpin'), houtuan: stakeOnSide('houtuan') };

/**
 * Adds a stake to a side's figures only while the round still runs at `nowIso`; the round's new
 * figures, or undefined when it has ended. The row lock this takes orders the join against a
 * settlement of the same round.
 */
export async function addStake(trx: Runner, roundId: number, side: Side, cents: number, nowIso: string) {
  // No row matches when the round is missing, closed or past its end, which leaves `figures`
  // undefined. A caller that has already inserted the stake must then roll back, or the member
  // would exist without being in the totals.
  const [figures] = await addStakeTo[side](trx, cents, roundId, nowIso);
  return figures;
}

/**
 * Only the rounds' own columns are taken whole; the user's come under aliases, so the user's id
 * cannot overwrite the round's.
 */
function roundsWithInitiator(db: Runner) {
  return db
    .selectFrom('rounds')
    .innerJoin('users', 'users.id', 'rounds.initiator_id')
    .selectAll('rounds')
    .select(['users.nickname as initiator_nickname', 'users.phone as initiator_phone']);
}

/**
 * The two member fields differ on released stakes: staked_member finds the order's stake in any
 * round, released or not, while joined_member sees only an open stake of this user in this round.
 */
export type JoinView = RoundRow & {
  joiner_nickname: string | null;
  joiner_phone: string | null;
  /** The stake already made with the order, if any. */
  staked_member: number | null;
  /** The joiner's open stake in this round, if any. */
  joined_member: number | null;
};

// A join's reads in one statement: the round with its launcher, the joiner, and whether the order
// is staked already.
const joinViewQuery = preparedQuery((db, roundId: number, joinerId: number, orderId: number) =>
  db
    .selectFrom('rounds')
    .innerJoin('users as initiator', 'initiator.id', 'rounds.initiator_id')
    .leftJoin('users as joiner', (join) => join.on('joiner.id', '=', joinerId))
    .selectAll('rounds')
    .select([
      'initiator.nickname as initiator_nickname',
      'initiator.phone as initiator_phone',
      'joiner.nickname as joiner_nickname',
      'joiner.phone as joiner_phone',
    ])
    .select((eb) =>
      eb
        .selectFrom('round_members')
        .select('round_members.id')
        .where('round_members.order_id', '=', orderId)
        .limit(1)
        .as('staked_member'),
    )
    .select((eb) =>
      eb
        .selectFrom('round_members')
        .select('round_members.id')
        .whereRef('round_members.round_id', '=', 'rounds.id')
        .where('round_members.user_id', '=', joinerId)
        .where('round_members.released_at', 'is', null)
        .limit(1)
        .as('joined_member'),
    )
    .where('rounds.id', '=', roundId),
);

export async function findJoinView(
  trx: Runner,
  roundId: number,
  joinerId: number,
  orderId: number,
): Promise<JoinView | undefined> {
  // No row means there is no such round. An unknown joiner still yields the round, with the joiner
  // fields null, because that join is a left join.
  const [row] = await joinViewQuery(trx, roundId, joinerId, orderId);
  return row as JoinView | undefined;
}

export async function findRound(db: Runner, id: number): Promise<RoundRow | undefined> {
  return roundsWithInitiator(db).where('rounds.id', '=', id).executeTakeFirst();
}

/** Running rounds first, soonest end first; then finished ones, newest first. */
export async function listRounds(db: Db, page: number, pageSize: number): Promise<RoundRow[]> {
  // The second key is null for every finished round, so those tie on it and fall through to
  // ended_at descending. With running rounds ending at 10:00 and 12:00 and finished ones at 08:00
  // and 09:00, the order is 10:00, 12:00, 09:00, 08:00. The id settles equal end times, which
  // keeps pages stable.
  return roundsWithInitiator(db)
    .orderBy(sql`case when rounds.status = 'ongoing' then 0 else 1 end`)
    .orderBy(sql`case when rounds.status = 'ongoing' then rounds.ended_at end`)
    .orderBy('rounds.ended_at', 'desc')
    .orderBy('rounds.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
}

export async function countRounds(db: Db): Promise<number> {
  const row = await db
    .selectFrom('rounds')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver hands a count back as text, hence the conversion.
  return Number(row.n);
}

/** The user's stakes, newest first, with the rounds they are in; released ones included. */
export async function listOwnStakes(
  db: Db,
  userId: number,
  status: 'ongoing' | 'completed' | undefined,
  limit: number,
  offset: number,
) {
  // Kysely builders are immutable, so the page and the count below both branch from this one
  // filtered query and cannot drift apart.
  let mine = db
    .selectFrom('round_members')
    .innerJoin('users', 'users.id', 'round_members.user_id')
    .innerJoin('rounds', 'rounds.id', 'round_members.round_id')
    .where('round_members.user_id', '=', userId);
  if (status === 'ongoing') mine = mine.where('rounds.status', '=', 'ongoing');
  // "Completed" covers every status other than 'ongoing', whatever the outcome was.
  if (status === 'completed') mine = mine.where('rounds.status', '!=', 'ongoing');
  const [rows, count] = await Promise.all([
    mine
      .selectAll('round_members')
      .select(['users.nickname as nickname', 'users.phone as phone'])
      .orderBy('round_members.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute(),
    mine.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst(),
  ]);
  return { rows, total: Number(count?.n ?? 0) };
}

/** The round's open stakes in order (a released one has left), or just the one named by `memberId`. */
export async function listMembers(db: Runner, roundId: number, memberId?: number): Promise<MemberRow[]> {
  let query = db
    .selectFrom('round_members')
    .innerJoin('users', 'users.id', 'round_members.user_id')
    .selectAll('round_members')
    .select(['users.nickname as nickname', 'users.phone as phone'])
    .where('round_members.round_id', '=', roundId)
    .where('round_members.released_at', 'is', null);
  // The round and open-stake conditions still apply, so a member id from another round, or a
  // released one, gives an empty list.
  if (memberId !== undefined) query = query.where('round_members.id', '=', memberId);
  return query.orderBy('round_members.id').execute();
}

export async function stakesOf(trx: Runner, roundId: number) {
  return trx
    .selectFrom('round_members')
    .select(['id', 'user_id', 'side', 'pick', 'amount_cents', 'stake_coins'])
    .where('round_id', '=', roundId)
    .where('released_at', 'is', null)
    .orderBy('id')
    .execute();
}

/**
 * The next due round, locked for this transaction. PostgreSQL skips rounds another worker holds;
 * SQLite has taken the whole write lock up front, so the plain read is already exclusive.
 */
export async function claimDueRound(trx: Trx, nowIso: string): Promise<Round | undefined> {
  // The earliest end comes first, with the id breaking ties. Undefined means nothing is due or, on
  // PostgreSQL, that other workers hold all that is. The lock lasts only as long as this
  // transaction, so the round has to be settled within it.
  const query = trx
    .selectFrom('rounds')
    .selectAll()
    .where('status', '=', 'ongoing')
    .where('ended_at', '<=', nowIso)
    .orderBy('ended_at')
    .orderBy('id')
    .limit(1);
  return isPostgres(trx) ? query.forUpdate().skipLocked().executeTakeFirst() : query.executeTakeFirst();
}

/** Closes a running round; false when another worker got there first. */
export async function closeRound(
  trx: Trx,
  id: number,
  values: { status: string; winner: string | null; settled_at: string },
): Promise<boolean> {
  const result = await trx
    .updateTable('rounds')
    .set(values)
    .where('id', '=', id)
    .where('status', '=', 'ongoing')
    .executeTakeFirst();
  // numUpdatedRows is a bigint, which is never strictly equal to a number, so it is converted
  // before comparing.
  return Number(result.numUpdatedRows) === 1;
}

export async function recordResult(
  trx: Trx,
  memberId: number,
  result: string,
  reward: number,
): Promise<void> {
  // Matches the stake by id alone; the guard against settling a round twice sits in closeRound's
  // status test.
  await trx.updateTable('round_members').set({ result, reward }).where('id', '=', memberId).execute();
}

export async function listRoundsForAdmin(db: Db, limit: number): Promise<RoundRow[]> {
  return roundsWithInitiator(db).orderBy('rounds.id', 'desc').limit(limit).execute();
}
