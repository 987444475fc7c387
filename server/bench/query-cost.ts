// The signed-in profile read (token lookup, then the user's row) through our repository
// functions against the same two reads written by hand on better-sqlite3, alternated in
// one process on the bench's seeded database. Goal: ours ≥ 0.9 of the raw driver's rate.
import SqliteDatabase from 'better-sqlite3';
import { createSession, findSessionUser, hashToken } from '../src/auth/tokens';
import { createDatabase } from '../src/db';
import { isoNow, systemClock } from '../src/clock';
import { findUserById } from '../src/routes/users/repository';

const GOAL = 0.9;
const ROUNDS = 5;
const MS_PER_ROUND = 400;

const dbFile = process.argv[2];
if (!dbFile) throw new Error('usage: query-cost.ts <sqlite file>');

const db = createDatabase({ databaseUrl: `sqlite:${dbFile}` });
const demo = await db.selectFrom('users').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow();
const token = await createSession(db, demo.id, 1, systemClock);

const raw = new SqliteDatabase(dbFile, { readonly: true });
const sessionStatement = raw.prepare(
  `select sessions.id as id, sessions.user_id as user_id from sessions
   inner join users on users.id = sessions.user_id
   where sessions.token_hash = ? and sessions.revoked_at is null and sessions.expires_at > ? and users.status = ?`,
);
const userStatement = raw.prepare('select * from users where id = ?');

async function ours(): Promise<unknown> {
  const session = await findSessionUser(db, token, systemClock);
  return session && findUserById(db, session.id);
}

// The service awaits its reads, so the hand-written one is awaited too.
async function byHand(): Promise<unknown> {
  const session = sessionStatement.get(hashToken(token), isoNow(systemClock), 1) as
    { user_id: number } | undefined;
  return session && userStatement.get(session.user_id);
}

async function rate(read: () => Promise<unknown>): Promise<number> {
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MS_PER_ROUND) {
    for (let i = 0; i < 200; i++) if (!(await read())) throw new Error('the demo user was not found');
    count += 200;
    elapsed = performance.now() - start;
  }
  return (count / elapsed) * 1000;
}

// Same answer both ways, or the comparison means nothing.
const [a, b] = [await ours(), await byHand()];
if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error('repository and hand-written reads disagree');

await rate(ours);
await rate(byHand);
const rates = { ours: [] as number[], byHand: [] as number[] };
for (let i = 0; i < ROUNDS; i++) {
  rates.ours.push(await rate(ours));
  rates.byHand.push(await rate(byHand));
}
const mean = (v: number[]) => v.reduce((x, y) => x + y, 0) / v.length;
const ratio = mean(rates.ours) / mean(rates.byHand);
const perRead = (r: number) => `${(1e6 / r).toFixed(1)} µs`;
console.log('query building: signed-in profile read (token lookup + user row), one process');
console.log(
  `  hand-written better-sqlite3 ${mean(rates.byHand).toFixed(0).padStart(8)} reads/s  ${perRead(mean(rates.byHand))}`,
);
console.log(
  `  our repository functions    ${mean(rates.ours).toFixed(0).padStart(8)} reads/s  ${perRead(mean(rates.ours))}`,
);
console.log(`  ratio ${ratio.toFixed(2)}  ${ratio >= GOAL ? `≥ ${GOAL} ok` : `≥ ${GOAL} MISSED`}`);
raw.close();
await db.destroy();
