// Shops and goods: the home tab's reads over HTTP, and the nearby query at a million shops.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createDatabase, migrateToLatest } from '../../src/db';
import type { Db } from '../../src/db';
import { haversineMeters } from '../../src/routes/merchants/geo';
import type { Point } from '../../src/routes/merchants/geo';
import { nearbyMerchants } from '../../src/routes/merchants/repository';
import { DEMO_CENTER } from '../../src/seed/shops-catalogue';
import type { BenchFamily } from './types';

const nearbyPath = `/api/merchants?page=1&pageSize=20&lng=${DEMO_CENTER.lng}&lat=${DEMO_CENTER.lat}&radius=10`;

const family: BenchFamily = {
  name: 'shops',
  routes: [
    { label: 'GET /api/merchants (nearby, 20 per page)', path: nearbyPath, goal: 0.65 },
    { label: 'GET /api/merchants (no position)', path: '/api/merchants?page=1&pageSize=20' },
    { label: 'GET /api/goods (mall, 50)', path: '/api/goods?merchantId=0&pageSize=50', goal: 0.7 },
    { label: 'GET /api/merchants/1', path: '/api/merchants/1' },
  ],
};
export default family;

/**
 * Text that isn't a number becomes NaN, and the fill loop then writes no shops.
 */
const SHOPS = Number(process.env.BENCH_SHOPS ?? 1_000_000);

/** A million shops: most spread over the country, one in twenty within ~30 km of the demo city. */
async function fillShops(db: Db, count: number): Promise<void> {
  // The fixed seed gives every run the same coordinates. The first step turns 42 into 1250496027,
  // so the first draw is about 0.582; draws stay at or above 0 and below 1.
  let seed = 42;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Each row binds three values, so a full batch sends 6,000 parameters in one insert; a larger
  // batch must still fit the database's limit.
  const batch = 2000;
  for (let start = 0; start < count; start += batch) {
    const rows = [];
    for (let i = start; i < Math.min(count, start + batch); i++) {
      const local = i % 20 === 0;
      // A draw of 0.582 moves a local shop about 0.044° north. Longitude gets the wider span
      // because its degrees are shorter away from the equator.
      const lat = local ? DEMO_CENTER.lat + (random() - 0.5) * 0.54 : 18 + random() * 35;
      const lng = local ? DEMO_CENTER.lng + (random() - 0.5) * 0.64 : 73 + random() * 62;
      // Coordinates are stored as whole millionths of a degree, which fullScan divides back before
      // measuring.
      rows.push({ name: `店${i}`, lat_e6: Math.round(lat * 1e6), lng_e6: Math.round(lng * 1e6) });
    }
    await db.insertInto('merchants').values(rows).execute();
  }
}

/** The same answer without the index: every row's distance, then the filter and the order. */
async function fullScan(db: Db, center: Point, radiusM: number) {
  // The filled rows set no status, so they pass this filter only through the column's default.
  const rows = await db
    .selectFrom('merchants')
    .select(['id', 'lat_e6', 'lng_e6'])
    .where('status', '=', 1)
    .execute();
  const hits = [];
  for (const row of rows) {
    const distance = haversineMeters(center, { lat: row.lat_e6 / 1e6, lng: row.lng_e6 / 1e6 });
    if (distance <= radiusM) hits.push({ id: row.id, distance });
  }
  // Equal distances fall back to the lower id, giving one fixed order for the later comparison
  // with the indexed answer.
  return hits.sort((a, b) => a.distance - b.distance || a.id - b.id);
}

async function timed<T>(work: () => Promise<T>, times: number): Promise<{ ms: number; result: T }> {
  // This first call stays outside the clock, so 50 timed runs mean 51 calls. The returned result
  // is the last call's, and times must be at least 1 for a finite average.
  let result = await work();
  const started = process.hrtime.bigint();
  for (let i = 0; i < times; i++) result = await work();
  return { ms: Number(process.hrtime.bigint() - started) / 1e6 / times, result };
}

/** Nearby query through the repository against a full-scan haversine over the same table. */
export async function benchNearbyAtScale(): Promise<{ indexedMs: number; scanMs: number; ratio: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-bench-shops-'));
  const db = createDatabase({ databaseUrl: `sqlite:${path.join(dir, 'shops.db')}` });
  try {
    await migrateToLatest(db);
    const filling = Date.now();
    await fillShops(db, SHOPS);
    console.log(`${SHOPS} shops written in ${((Date.now() - filling) / 1000).toFixed(1)} s`);
    const indexed = await timed(() => nearbyMerchants(db, DEMO_CENTER, 10000), 50);
    const scan = await timed(() => fullScan(db, DEMO_CENTER, 10000), 3);
    // Comparing as text demands the same shops, order, key order and exact distances from both
    // queries, so a fast but wrong index answer fails the run.
    if (JSON.stringify(indexed.result) !== JSON.stringify(scan.result)) {
      throw new Error('The nearby query and the full scan disagree');
    }
    // Above 1 the index wins: 300 ms against 2 ms gives 150. The goal is only printed, not
    // enforced.
    const ratio = scan.ms / indexed.ms;
    console.log(
      `nearby at ${SHOPS} shops: ${indexed.result.length} within 10 km; indexed ${indexed.ms.toFixed(2)} ms, ` +
        `full scan ${scan.ms.toFixed(0)} ms, ${ratio.toFixed(0)}× faster (goal ≥ 100×)`,
    );
    return { indexedMs: indexed.ms, scanMs: scan.ms, ratio };
  } finally {
    // The connection closes before its directory is deleted, and both happen even when the
    // comparison throws.
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// `npx tsx bench/families/shops.ts` runs the scale comparison on its own.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchNearbyAtScale().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
