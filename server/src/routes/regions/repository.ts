/*
 * Reads the regions table, which holds provinces and cities side by side, told apart by level and
 * joined through parent_code. Both lists come back in code order.
 */
import type { Db } from '../../db';

export interface RegionRow {
  code: string;
  name: string;
}

export async function listProvinces(db: Db): Promise<RegionRow[]> {
  return db
    .selectFrom('regions')
    .select(['code', 'name'])
    .where('level', '=', 'province')
    .orderBy('code')
    .execute();
}

export async function listCities(db: Db, provinceCode: string): Promise<RegionRow[]> {
  return db
    .selectFrom('regions')
    .select(['code', 'name'])
    .where('level', '=', 'city')
    .where('parent_code', '=', provinceCode)
    .orderBy('code')
    .execute();
}

/**
 * Matches on code alone, whatever the level, so a caller must check level before treating the row
 * as a province or a city.
 */
export async function findRegion(
  db: Db,
  code: string,
): Promise<(RegionRow & { level: string; parent_code: string }) | undefined> {
  return db
    .selectFrom('regions')
    .select(['code', 'name', 'level', 'parent_code'])
    .where('code', '=', code)
    .executeTakeFirst();
}
