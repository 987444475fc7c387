// Sample favourites and footprints: the pages keep them only while they are open.

export interface FavoriteGoods {
  id: number;
  name: string;
  price: number;
  sales: number;
  img: string;
}

export interface FavoriteShop {
  id: number;
  name: string;
  logo: string;
  score: number;
  sales: number;
  address: string;
}

export interface Footprint {
  /**
   * Numbers the footprint itself, not the goods or shop behind it: 酸菜鱼 is 5 here but 4 among the
   * favourite goods.
   */
  id: number;
  name: string;
  desc: string;
  price: number;
  img: string;
  /**
   * Display text, not a sortable time: the samples hold clock times such as '14:30' and, in one
   * entry, a day word.
   */
  time: string;
  date?: string;
  type: 'goods' | 'shop';
  /**
   * For a shop entry this is the shop's own id: footprint 2 carries 1, the id 蜀香老火锅 has in
   * sampleFavoriteShops.
   */
  shop_id: number;
}

const PICTURE = '/static/goods/goods_default.png';

/**
 * Builds new objects on every call, so a page may remove or change entries without affecting a
 * later call.
 */
export function sampleFavoriteGoods(): FavoriteGoods[] {
  return [
    { id: 1, name: '招牌水煮鱼', price: 48, sales: 1234, img: PICTURE },
    { id: 2, name: '麻辣香锅', price: 38, sales: 856, img: PICTURE },
    { id: 3, name: '宫保鸡丁', price: 28, sales: 2103, img: PICTURE },
    { id: 4, name: '酸菜鱼', price: 42, sales: 967, img: PICTURE },
  ];
}

export function sampleFavoriteShops(): FavoriteShop[] {
  return [
    {
      id: 1,
      name: '蜀香老火锅',
      logo: PICTURE,
      score: 4.8,
      sales: 3200,
      address: '合肥市蜀山区长江西路188号',
    },
    { id: 2, name: '徽味小馆', logo: PICTURE, score: 4.7, sales: 1580, address: '合肥市包河区马鞍山路66号' },
    { id: 3, name: '江南鱼庄', logo: PICTURE, score: 4.9, sales: 2460, address: '合肥市庐阳区淮河路25号' },
  ];
}

/**
 * Listed from the latest day back. groupByDate does not sort, so this order decides the order of
 * the day groups. Shop entries carry price 0.
 */
export function sampleFootprints(): Footprint[] {
  return [
    {
      id: 1,
      name: '招牌水煮鱼',
      desc: '鲜嫩鱼片，麻辣鲜香',
      price: 48,
      img: PICTURE,
      time: '14:30',
      date: '今天',
      type: 'goods',
      shop_id: 1,
    },
    {
      id: 2,
      name: '蜀香老火锅',
      desc: '评分4.8 · 月售3200',
      price: 0,
      img: PICTURE,
      time: '12:15',
      date: '今天',
      type: 'shop',
      shop_id: 1,
    },
    {
      id: 3,
      name: '宫保鸡丁',
      desc: '经典川菜，酸甜微辣',
      price: 28,
      img: PICTURE,
      time: '18:40',
      date: '昨天',
      type: 'goods',
      shop_id: 2,
    },
    {
      id: 4,
      name: '江南鱼庄',
      desc: '评分4.9 · 月售2460',
      price: 0,
      img: PICTURE,
      time: '前天',
      date: '前天',
      type: 'shop',
      shop_id: 3,
    },
    {
      id: 5,
      name: '酸菜鱼',
      desc: '酸爽开胃，鱼肉滑嫩',
      price: 42,
      img: PICTURE,
      time: '09:20',
      date: '前天',
      type: 'goods',
      shop_id: 3,
    },
  ];
}

/** Entries by day word, days in the order of their first entry; an entry without one goes to "未知". */
export function groupByDate(entries: Footprint[]): { date: string; items: Footprint[] }[] {
  // A Map iterates its keys in insertion order, which keeps the days in the order they first
  // appear.
  const groups = new Map<string, Footprint[]>();
  for (const entry of entries) {
    // An empty date falls into the same group as a missing one.
    const date = entry.date || '未知';
    let items = groups.get(date);
    // The new array is stored and kept in items at once, so the push below also fills the group
    // inside the map.
    if (!items) groups.set(date, (items = []));
    items.push(entry);
  }
  // The five samples give 今天 with ids 1 and 2, 昨天 with 3, and 前天 with 4 and 5; an empty input
  // gives an empty array.
  return [...groups].map(([date, items]) => ({ date, items }));
}
