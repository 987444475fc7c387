import { clockOf } from '../clock';
import type { Config } from '../config';
import type { Db } from '../db';
import { createRelease } from '../routes/app-version/releases';
import { linkSeededPosts, seedPosts } from './posts';
import { seedShops } from './shops';
import { seedDemoOrders } from './orders';
import { seedRounds } from './rounds';
import { seedDemoAccount } from './users';
import { syncRegions } from './regions';

/** The release the app ships as; its package sits under the service's own address. */
export function firstRelease(config: Config) {
  const base = config.publicBaseUrl ?? `http://localhost:${config.port}`;
  return {
    appType: 'yh',
    version: '1.0.10',
    apkUrl: `${base}/downloads/veltaro-yh-1.0.10.apk`,
    forceUpdate: false,
    updateDesc: '',
  };
}

async function seedFirstRelease(db: Db, config: Config): Promise<void> {
  const release = firstRelease(config);
  const existing = await db
    .selectFrom('app_releases')
    .select('id')
    .where('app_type', '=', release.appType)
    .executeTakeFirst();
  if (!existing) await createRelease(db, release, clockOf(config)());
}

/** Safe to run again: each step only adds what is missing. */
export async function seedAll(db: Db, config: Config): Promise<void> {
  await seedDemoAccount(db, config);
  await seedFirstRelease(db, config);
  await seedShops(db);
  await seedDemoOrders(db, config);
  await seedRounds(db, config);
  // After the shops, so that posts can point at them.
  await seedPosts(db, config);
  await linkSeededPosts(db);
  await syncRegions(db);
}

export async function isFirstRun(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return !row;
}
