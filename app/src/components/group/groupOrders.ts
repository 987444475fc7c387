// Sample cards of the group orders list: the user's stakes in battle and zodiac rounds.
import { sampleBatch } from '@/components/order/statuses';
import type { OrderCardRecord } from '@/components/order/statuses';
import { formatCountdown } from '@/utils/countdown';

export type GroupKind = 'qianpin' | 'shengxiao';

/**
 * Each list holds three entries because nameAt yields indexes 0 to 2; a shorter list would give
 * undefined names.
 */
const NAMES: Record<GroupKind, { shops: string[]; goods: string[]; specs: string[]; label: string }> = {
  qianpin: {
    shops: ['老街坊私房菜', '优选链商', '品质好物馆'],
    goods: ['双人拼团套餐', '四人拼团套餐', '单人拼团套餐'],
    specs: ['单人份', '双人份', '家庭份'],
    label: '前拼后团',
  },
  shengxiao: {
    shops: ['龙年好运店', '猪年大吉店', '生肖福运店'],
    goods: ['龙年限定套餐', '猪年精选好物', '生肖福气礼盒'],
    specs: ['生肖款', '限量款', '珍藏款'],
    label: '生肖彩团',
  },
};

export interface GroupBatchOptions {
  now: number;
  typeTab: 'all' | GroupKind;
  statusTab: string;
  random: () => number;
}

/** Three cards for the current tabs; on "全部拼团" battle and zodiac cards alternate. */
export function groupOrderBatch(options: GroupBatchOptions): OrderCardRecord[] {
  const { typeTab, random } = options;
  const kindAt = (i: number): GroupKind =>
    typeTab === 'all' ? (i % 2 === 0 ? 'qianpin' : 'shengxiao') : typeTab;
  // On the mixed tab the index moves on every second card: cards 0, 1, 2 use entries 0, 0, 1. Each
  // kind therefore walks its own list without skipping an entry.
  const nameAt = (i: number) => (typeTab === 'all' ? Math.floor(i / 2) % 3 : i % 3);
  const ongoing = options.statusTab === 'ongoing';
  // Drawn once, before the per-card draws, so all cards of a batch win or lose together.
  // Reordering the draws changes the result for a scripted `random`.
  const isWin = random() > 0.5;
  const cards = sampleBatch({
    now: options.now,
    shopNames: [0, 1, 2].map((i) => NAMES[kindAt(i)].shops[nameAt(i)]),
    goodsNames: [0, 1, 2].map((i) => NAMES[kindAt(i)].goods[nameAt(i)]),
    specOf: (i) => NAMES[kindAt(i)].specs[nameAt(i)],
    status: ongoing
      ? { statusText: '进行中', statusClass: 'ongoing' }
      : { statusText: '已完成', statusClass: 'completed' },
    actions: [],
  });
  // `groupType` holds the kind on the card but "参团单" or "发团单" on its lines. The drawn figures are
  // per card, so lines of one card share them.
  return cards.map((card, i) => {
    const kind = kindAt(i);
    // For a draw from 0 up to but not including 1, this gives 50 to 249 coins.
    const goldCost = Math.floor(50 + 200 * random());
    // Gives 50 to 199 seconds, "00:50" to "03:19", which stays in the two-part form
    // tickGroupCountdown can read.
    const countdown = formatCountdown(Math.floor(50 + 150 * random()));
    const goldReturn = Math.floor(10 + 50 * random());
    return {
      ...card,
      groupType: kind,
      groupTypeLabel: NAMES[kind].label,
      items: card.items.map((line) => ({
        ...line,
        goldCost,
        groupType: i % 2 === 0 ? '参团单' : '发团单',
        countdown,
        isWin,
        goldReturn,
      })),
    };
  });
}

/** One second off every line's "MM:SS" countdown, stopping at 00:00. */
export function tickGroupCountdown(card: OrderCardRecord): void {
  for (const line of card.items) {
    // The text itself is the only state: "02:00" is read as 120 and written back as "01:59".
    // Missing text or an "HH:MM:SS" value does not match and is left as it is.
    const match = /^(\d+):(\d{2})$/.exec(String(line.countdown ?? ''));
    if (!match) continue;
    const seconds = Number(match[1]) * 60 + Number(match[2]);
    if (seconds > 0) line.countdown = formatCountdown(seconds - 1);
  }
}
