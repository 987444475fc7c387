import type { Db } from '../db';
import { regionRows } from '../db/migrations/0008_chain';

/**
 * Brings the region lists in line with the installed region data package (the migration loaded the
 * package as it was then): adds new codes and takes over renamed ones. Safe to run again.
 */
export async function syncRegions(db: Db): Promise<number> {
  const stored = new Map(
    (await db.selectFrom('regions').select(['code', 'name']).execute()).map((r) => [r.code, r.name]),
  );
  let changed = 0;
  for (const row of regionRows()) {
    const name = stored.get(row.code);
    if (name === row.name) continue;
    if (name === undefined) await db.insertInto('regions').values(row).execute();
    else await db.updateTable('regions').set({ name: row.name }).where('code', '=', row.code).execute();
    changed += 1;
  }
  return changed;
}
