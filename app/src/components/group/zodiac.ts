// Zodiac rounds: kept on the phone only, with fixed sample rounds and orders.
import { toAmount } from '@/utils';
import { DEFAULT_GOODS_IMAGE } from './battle';

export interface Zodiac {
  name: string;
  icon: string;
  /**
   * A whole-number percentage; shareOf divides it by 100 before it reaches poolOf.
   */
  percent: number;
}

export const ZODIACS: Zodiac[] = [
  { name: '鼠', icon: '🐭', percent: 1 },
  { name: '牛', icon: '🐮', percent: 2 },
  { name: '虎', icon: '🐯', percent: 3 },
  { name: '兔', icon: '🐰', percent: 4 },
  { name: '龙', icon: '🐲', percent: 5 },
  { name: '蛇', icon: '🐍', percent: 6 },
  { name: '马', icon: '🐴', percent: 7 },
  { name: '羊', icon: '🐏', percent: 8 },
  { name: '猴', icon: '🐵', percent: 9 },
  { name: '鸡', icon: '🐔', percent: 10 },
  { name: '狗', icon: '🐶', percent: 11 },
  { name: '猪', icon: '🐷', percent: 12 },
];

/**
 * Kept out of ZODIACS, so a lookup by name never finds it; only the `topPrize` flag selects it.
 */
export const TOP_PRIZE = { name: '冲天奖', icon: '🐦', percent: 22 };
export const ZODIAC_DURATIONS = [3, 6, 9, 12];
export const ZODIAC_STORAGE_KEY = 'zodiac_group_list';

export interface ZodiacOrder {
  id: number;
  name: string;
  shopName: string;
  price: string;
  payType: 'gold';
  status: 'completed';
}

export const ZODIAC_ORDERS: ZodiacOrder[] = [
  {
    id: 1,
    name: '招牌红烧肉套餐',
    shopName: '老街坊私房菜',
    price: '48',
    payType: 'gold',
    status: 'completed',
  },
  { id: 2, name: '清蒸鲈鱼', shopName: '老街坊私房菜', price: '38', payType: 'gold', status: 'completed' },
  { id: 3, name: '家庭团圆宴', shopName: '老街坊私房菜', price: '88', payType: 'gold', status: 'completed' },
  { id: 4, name: '坚果礼盒', shopName: '品质好物馆', price: '66', payType: 'gold', status: 'completed' },
];

export interface ZodiacRound {
  id: number;
  initiator: string;
  zodiac: string;
  isVip: boolean;
  goodsName: string;
  goodsDesc: string;
  goodsImg: string;
  totalPeople: number;
  /**
   * A number or numeric text: the samples use text, and poolOf passes its total through toAmount.
   */
  totalAmount: number | string;
  bonus: number | string;
  countdown: string;
  progress: number;
  statusText: string;
  statusClass: string;
  /**
   * Absent, like `createTime`, from the sample rounds, so readers must allow for undefined.
   */
  orderId?: number;
  createTime?: string;
}

/**
 * Builds new objects on each call, so changing a returned round does not alter the next set.
 */
export function sampleZodiacRounds(): ZodiacRound[] {
  // Spread last into each round, so a field set here would override the same field written in the
  // round itself.
  const common = {
    goodsDesc: '好运连连 开心开怀',
    goodsImg: DEFAULT_GOODS_IMAGE,
    statusText: '进行中',
    statusClass: 'ongoing',
  };
  // The bonuses are fixed text, not computed, but agree with poolOf for the percentages in their
  // tags: 0.15 × 8000 × 0.12 = 144.
  return [
    {
      id: 4,
      initiator: '龙肖彩头',
      zodiac: '🐲 龙 (10%)',
      isVip: true,
      goodsName: '龙肖专属拼团套餐',
      totalPeople: 15,
      totalAmount: '10000',
      bonus: '150',
      countdown: '45:20',
      progress: 70,
      ...common,
    },
    {
      id: 5,
      initiator: '猪肖彩头',
      zodiac: '🐷 猪 (12%)',
      isVip: false,
      goodsName: '猪肖专属拼团套餐',
      totalPeople: 6,
      totalAmount: '8000',
      bonus: '144',
      countdown: '22:45',
      progress: 30,
      ...common,
    },
  ];
}

/** The chosen share: a zodiac's percent ÷ 100, or 0.22 for the top prize. */
export function shareOf(zodiacName: string, topPrize: boolean): number {
  // The top prize takes precedence, and the zodiac name is then ignored.
  if (topPrize) return TOP_PRIZE.percent / 100;
  const zodiac = ZODIACS.find((z) => z.name === zodiacName);
  // An unknown or empty name gives a share of 0, which makes poolOf return 0 instead of failing. A
  // known one is scaled: "龙" has percent 5 and gives 0.05.
  return zodiac ? zodiac.percent / 100 : 0;
}

/** The pool: ⌊0.15 × total × share⌋ (0.15 × 10000 × 0.1 = 150). */
export function poolOf(total: unknown, share: number): number {
  // Trim float noise first so an exact product is not floored one below.
  return Math.floor(Number((0.15 * toAmount(total) * share).toFixed(6)));
}

/** The tag of a choice: "🐲 龙 (5%)" or "🐦 冲天奖 (22%)". */
export function zodiacTag(zodiacName: string, topPrize: boolean): string {
  // Follows the same precedence as shareOf, so the tag and the share describe the same choice when
  // both get the same arguments.
  if (topPrize) return `${TOP_PRIZE.icon} ${TOP_PRIZE.name} (${TOP_PRIZE.percent}%)`;
  const zodiac = ZODIACS.find((z) => z.name === zodiacName);
  // An unknown name gives empty text, matching the share of 0 that shareOf returns for it.
  return zodiac ? `${zodiac.icon} ${zodiac.name} (${zodiac.percent}%)` : '';
}
