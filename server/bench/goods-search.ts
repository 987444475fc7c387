import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import autocannon from 'autocannon';
import { buildApp } from '../src/app';
import { systemClock } from '../src/clock';
import { loadConfig } from '../src/config';
import { createDatabase, migrateToLatest } from '../src/db';
import type { Db } from '../src/db';
import type { NewGoods } from '../src/db/schema';
import { searchGoodsPage } from '../src/routes/goods/service';

// A keyword search over many goods (20 a page, every seller): through HTTP against the same search
// called in-process, on a file SQLite database as `npm start` uses: a word of three characters (the
// trigram index) and one of two (the names' character pairs).
// Run with `npm run bench:search -w server`; never part of the test suite.

const GOODS = Number(process.env.BENCH_GOODS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 10;

const nullStream = new Writable({
  write(_chunk, _encoding, done) {
    done();
  },
});

const KINDS = ['香辣', '蒜香', '秘制', '招牌', '手工', '现烤', '特级', '家常', '经典', '精选'];
const DISHES = [
  '羊肉串',
  '牛肉面',
  '小龙虾',
  '螺蛳粉',
  '炸鸡腿',
  '奶茶',
  '烤鸭',
  '水饺',
  '蛋糕',
  '酸辣粉',
  '生煎包',
  '烤生蚝',
  '毛血旺',
  '红烧肉',
  '牛肉干',
  '坚果礼包',
  '车厘子',
  '纯牛奶',
  '抽纸',
  '蓝牙耳机',
];

async function fill(db: Db): Promise<void> {
  for (let start = 0; start < GOODS; start += 500) {
    const rows: NewGoods[] = [];
    for (let i = start; i < Math.min(GOODS, start + 500); i++) {
      // One article in 200 is a skewer; the rest spread over the other dishes.
      const dish = i % 200 === 0 ? '羊肉串' : DISHES[1 + (i % (DISHES.length - 1))];
      rows.push({
        name: `${KINDS[i % KINDS.length]}${dish}${i}号`,
        merchant_id: 0,
        category_id: 1 + (i % 7),
        cash_price_fen: 100 + (i % 5000),
        sort: i % 100,
      });
    }
    await db.insertInto('goods').values(rows).execute();
  }
}

async function inProcessRate(read: () => Promise<unknown>): Promise<number> {
  let done = 0;
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        await read();
        done++;
      }
    }),
  );
  return done / SECONDS;
}

async function httpRate(url: string): Promise<number> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  if (result.non2xx || result.errors)
    throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-bench-search-'));
  const config = {
    ...loadConfig({}),
    databaseUrl: `sqlite:${path.join(dir, 'bench.db')}`,
    logLevel: 'info',
    seedOnFirstRun: false,
    rateLimit: { enabled: false },
  };
  const db: Db = createDatabase(config);
  await migrateToLatest(db);
  const deps = { db, config, now: systemClock };
  const countFailed = (error: unknown) => {
    throw error;
  };
  try {
    console.log(`preparing ${GOODS} goods…`);
    await fill(db);
    const searches = [
      { word: '羊肉串', goal: 0.5 },
      { word: '烤鸭', goal: 0.5 },
    ];
    const app = await buildApp({ config, db, logStream: nullStream });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      console.log('');
      for (const { word, goal } of searches) {
        const query = { keyword: word, page: 1, pageSize: 20 };
        const found = (await searchGoodsPage(deps, query, countFailed)).total;
        const direct = await inProcessRate(() => searchGoodsPage(deps, query, countFailed));
        const viaHttp = await httpRate(
          `${address}/api/goods?keyword=${encodeURIComponent(word)}&page=1&pageSize=20`,
        );
        const how = [...word].length >= 3 ? 'trigrams' : 'pairs';
        console.log(
          `search "${word}" (${how}, ${found} found) in-process ${direct.toFixed(0).padStart(6)}/s  HTTP ${viaHttp
            .toFixed(0)
            .padStart(6)}/s  ratio ${(viaHttp / direct).toFixed(2)}${goal ? ` (goal ≥ ${goal})` : ''}`,
        );
      }
    } finally {
      await app.close();
    }
  } finally {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
