import { systemClock } from '../src/clock';
import type { Db } from '../src/db';
import type { NewGoods } from '../src/db/schema';
import { searchGoodsPage } from '../src/routes/goods/service';
import { benchDatabase, compareReads, runBench, withService } from './http-vs-direct';

// A keyword search over many goods (20 a page, every seller): through HTTP against the same search
// called in-process, on a file SQLite database as `npm start` uses: a word of three characters (the
// trigram index) and one of two (the names' character pairs).
// Run with `npm run bench:search -w server`; never part of the test suite.

const GOODS = Number(process.env.BENCH_GOODS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PACE = { seconds: SECONDS, connections: 10 };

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

async function main() {
  const { config, db, close } = await benchDatabase('search', { rateLimit: { enabled: false } });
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
    await withService(config, db, async (address) => {
      console.log('');
      for (const { word, goal } of searches) {
        const query = { keyword: word, page: 1, pageSize: 20 };
        const found = (await searchGoodsPage(deps, query, countFailed)).total;
        const how = [...word].length >= 3 ? 'trigrams' : 'pairs';
        const read = {
          label: `search "${word}" (${how}, ${found} found)`,
          path: `/api/goods?keyword=${encodeURIComponent(word)}&page=1&pageSize=20`,
          direct: () => searchGoodsPage(deps, query, countFailed),
        };
        await compareReads(address, [read], PACE, { goal });
      }
    });
  } finally {
    await close();
  }
}

runBench(main);
