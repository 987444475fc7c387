/*
 * Stores app releases and finds the newest one for an app type. Newest means the highest version
 * number, not the latest row, so the rows of a type are loaded and compared in code.
 */
import type { Db } from '../../db';
import { preparedQuery } from '../../db/prepared';
import type { AppRelease } from '../../db/schema';

/**
 * One to four groups of one to six digits: "2" and "1.0.10" pass, "v1.0", "1." and "1.0.0.0.1"
 * don't.
 */
const VERSION_PATTERN = /^\d{1,6}(\.\d{1,6}){0,3}$/;

export function isValidVersion(version: string): boolean {
  return VERSION_PATTERN.test(version);
}

/** Numeric, piece by piece from the left; missing or non-numeric pieces count as 0, so 1.0.10 > 1.0.9. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    // A piece past the end is undefined, which Number turns into NaN and then 0, so "1.2" and
    // "1.2.0" compare as equal.
    const x = Number(left[i]) || 0;
    const y = Number(right[i]) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

// Asked by every app start: built once.
const releasesOfType = preparedQuery((db, appType: string) =>
  db.selectFrom('app_releases').selectAll().where('app_type', '=', appType),
);

/** Newest release of an app type; equal versions resolve to the one published last. */
export async function latestRelease(db: Db, appType: string): Promise<AppRelease | null> {
  const rows = await releasesOfType(db, appType);
  let newest: AppRelease | null = null;
  for (const row of rows) {
    if (!newest) newest = row;
    else {
      // Sorting by the text column in SQL would put "1.0.9" above "1.0.10"; here the third pieces
      // compare as 10 > 9.
      const order = compareVersions(row.version, newest.version);
      if (order > 0 || (order === 0 && row.id > newest.id)) newest = row;
    }
  }
  // Still null when the type has no releases.
  return newest;
}

export interface ReleaseInput {
  appType: string;
  version: string;
  apkUrl: string;
  forceUpdate: boolean;
  updateDesc: string;
}

/**
 * Writes the version as given; a caller that wants the format enforced has to run isValidVersion
 * first.
 */
export async function createRelease(db: Db, input: ReleaseInput, at: Date): Promise<AppRelease> {
  return db
    .insertInto('app_releases')
    .values({
      app_type: input.appType,
      version: input.version,
      apk_url: input.apkUrl,
      force_update: input.forceUpdate ? 1 : 0,
      update_desc: input.updateDesc,
      created_at: at.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}
