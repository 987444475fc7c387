import type { Config } from '../config';
import type { Db } from '../db';
import { createRelease } from '../routes/app-version/releases';
import { seedDemoAccount } from './users';

export const FIRST_RELEASE = {
  appType: 'yh',
  version: '1.0.10',
  apkUrl: 'https://download.veltaro.example/veltaro-yh-1.0.10.apk',
  forceUpdate: false,
  updateDesc: '',
};

async function seedFirstRelease(db: Db): Promise<void> {
  const existing = await db
    .selectFrom('app_releases')
    .select('id')
    .where('app_type', '=', FIRST_RELEASE.appType)
    .executeTakeFirst();
  if (!existing) await createRelease(db, FIRST_RELEASE);
}

/** Safe to run again: each step only adds what is missing. */
export async function seedAll(db: Db, config: Config): Promise<void> {
  await seedDemoAccount(db, config);
  await seedFirstRelease(db);
}

export async function isFirstRun(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return !row;
}
