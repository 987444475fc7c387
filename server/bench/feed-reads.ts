import { createSession } from '../src/auth/tokens';
import { systemClock } from '../src/clock';
import type { Db } from '../src/db';
import { writeTransaction } from '../src/ledger';
import { addLike } from '../src/routes/posts/repository';
import { likedAmong, postPage } from '../src/routes/posts/service';
import type { PostDeps } from '../src/routes/posts/service';
import { bearer, benchDatabase, compareReads, runBench, withService } from './http-vs-direct';

// The garden feed (20 a page) with its like counts, and which of a page's posts one user liked:
// through HTTP against the same reads called in-process, on a file SQLite database as `npm start` uses.
// The feed's brief reuse is off for the comparison (both sides read the database each time) and on for
// one more line, as the service runs. Run with `npm run bench:feed -w server`; never part of the tests.

const POSTS = Number(process.env.BENCH_POSTS ?? 2000);
const LIKERS = Number(process.env.BENCH_LIKERS ?? 200);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PACE = { seconds: SECONDS, connections: 10 };

async function gardenWithLikes(db: Db) {
  const users = await db
    .insertInto('users')
    .values(
      Array.from({ length: LIKERS }, (_, i) => ({
        phone: `1390001${String(i).padStart(4, '0')}`,
        password_hash: 'bench',
      })),
    )
    .returning('id')
    .execute();
  const at = new Date(Date.UTC(2027, 0, 1)).getTime();
  const ids: number[] = [];
  for (let start = 0; start < POSTS; start += 200) {
    const rows = await db
      .insertInto('posts')
      .values(
        Array.from({ length: Math.min(200, POSTS - start) }, (_, i) => ({
          user_id: users[(start + i) % users.length].id,
          title: `压测帖子 ${start + i}`,
          content: '压测内容，够十个字了吧应该够了',
          tag: ['美食', '门店', '好物'][(start + i) % 3],
          status: 'approved' as const,
          created_at: new Date(at + (start + i) * 1000).toISOString(),
        })),
      )
      .returning('id')
      .execute();
    ids.push(...rows.map((r) => r.id));
  }
  // The newest posts are the most liked: each liker likes a run of the newest.
  const newest = ids.slice(-100);
  await writeTransaction(db, async (trx) => {
    for (const [n, user] of users.entries()) {
      for (const postId of newest.slice(0, 20 + (n % 80)))
        await addLike(trx, postId, user.id, new Date(at).toISOString());
    }
  });
  const reader = users[0].id;
  return {
    reader,
    token: await createSession(db, reader, 1, systemClock),
    pageIds: newest.slice(-20).reverse(),
  };
}

async function main() {
  const { config: base, db, close } = await benchDatabase('feed');
  try {
    console.log(`preparing ${POSTS} posts liked by ${LIKERS} users…`);
    const { reader, token, pageIds } = await gardenWithLikes(db);
    const likes = await db
      .selectFrom('post_likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const counted = await db
      .selectFrom('posts')
      .select((eb) => eb.fn.sum<number>('likes').as('n'))
      .executeTakeFirstOrThrow();
    console.log(
      `likes stored ${likes.n}, counted on the posts ${counted.n}${Number(likes.n) === Number(counted.n) ? '' : '  MISMATCH'}`,
    );

    for (const cacheMs of [0, undefined]) {
      const config = { ...base, postFeedCacheMs: cacheMs };
      const deps: PostDeps = { db, config, now: systemClock };
      const reads = [
        {
          label: 'feed, 20 a page',
          path: '/api/posts?page=1&pageSize=20',
          direct: () => postPage(deps, { page: 1, pageSize: 20 }),
        },
        ...(cacheMs === 0
          ? [
              {
                label: 'my likes on a page',
                path: `/api/posts/liked?ids=${pageIds.join(',')}`,
                direct: () => likedAmong(deps, reader, pageIds),
              },
            ]
          : []),
      ];
      await withService(config, db, async (address) => {
        console.log(cacheMs === 0 ? '\nfeed reuse off' : '\nfeed reuse on (as the service runs)');
        await compareReads(address, reads, PACE, { headers: bearer(token), width: 24, goal: 0.5 });
      });
    }
  } finally {
    await close();
  }
}

runBench(main);
