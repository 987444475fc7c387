// What the demo shops offer beyond their menus: the category page's sub-categories, the home
// tab's 团购 and 到店核销, and a few shops in other cities for the city picker.
import type { ShopSeed } from './shops-catalogue';

/** Sub-categories (the category page's tabs) by kind of menu. */
export const SUB_CATEGORIES_BY_MENU: Record<string, number[]> = {
  snail: [104],
  crayfish: [103, 203],
  fruit: [201],
  barbecue: [103],
  hotpot: [103, 104],
  tea: [102, 303],
  chicken: [101, 501],
  noodle: [101],
  bakery: [105, 502],
  grocery: [301, 401, 403, 501],
  dumpling: [101],
  anhui: [101],
  flower: [1002],
  pharmacy: [403, 703],
};

/** Dine-in shops sell group-buy sets; every other one of them, and the famous takeaways, redeem in the shop. */
export function servicesOf(shop: Pick<ShopSeed, 'id' | 'tags'>): {
  offers_group_buy: number;
  offers_in_store: number;
} {
  const dineIn = shop.tags.includes('dine_in');
  const famous = shop.tags.includes('internet_famous');
  return {
    offers_group_buy: dineIn ? 1 : 0,
    offers_in_store: (dineIn && shop.id % 2 === 0) || (famous && !dineIn) ? 1 : 0,
  };
}

export const OTHER_CITIES = {
  北京: { lat: 39.90923, lng: 116.397428 },
  上海: { lat: 31.230416, lng: 121.473701 },
} as const;

const base = {
  ratingTenths: 47,
  minDelivery: '20',
  deliveryFee: '3',
  deliveryTime: '约35分钟',
  hours: '10:00 - 22:00',
  dishes: 6,
};

/** Shops 35 onwards, in Beijing and Shanghai. */
export function elsewhereShopSeeds(): ShopSeed[] {
  return [
    {
      ...base,
      id: 35,
      name: '京味烤鸭坊',
      glyph: '京',
      colour: '#C41D7F',
      tags: ['dine_in', 'century_old'],
      categories: [1],
      monthSales: 2450,
      distanceM: 900,
      bearing: 60,
      street: '东城区王府井大街',
      description: '果木挂炉，现片现卷。',
      menu: 'anhui',
      city: '北京',
      center: OTHER_CITIES.北京,
    },
    {
      ...base,
      id: 36,
      name: '胡同涮肉',
      glyph: '涮',
      colour: '#A8071A',
      tags: ['dine_in', 'open_kitchen'],
      categories: [1],
      monthSales: 1830,
      distanceM: 2600,
      bearing: 200,
      street: '西城区南锣鼓巷',
      description: '铜锅炭火，手切羊肉。',
      menu: 'hotpot',
      city: '北京',
      center: OTHER_CITIES.北京,
    },
    {
      ...base,
      id: 37,
      name: '京城鲜果铺',
      glyph: '果',
      colour: '#389E0D',
      tags: ['takeout'],
      categories: [2],
      monthSales: 1210,
      distanceM: 4100,
      bearing: 320,
      street: '朝阳区三里屯路',
      description: '当季鲜果，半小时送达。',
      menu: 'fruit',
      city: '北京',
      center: OTHER_CITIES.北京,
    },
    {
      ...base,
      id: 38,
      name: '弄堂生煎',
      glyph: '煎',
      colour: '#5B8C00',
      tags: ['dine_in', 'century_old'],
      categories: [1],
      monthSales: 2980,
      distanceM: 1500,
      bearing: 120,
      street: '黄浦区南京东路',
      description: '老上海生煎，底脆汁多。',
      menu: 'dumpling',
      city: '上海',
      center: OTHER_CITIES.上海,
    },
    {
      ...base,
      id: 39,
      name: '外滩奶茶研究所',
      glyph: '茶',
      colour: '#13C2C2',
      tags: ['takeout', 'internet_famous'],
      categories: [3],
      monthSales: 3410,
      distanceM: 3200,
      bearing: 20,
      street: '黄浦区中山东一路',
      description: '鲜奶现煮，少糖更健康。',
      menu: 'tea',
      city: '上海',
      center: OTHER_CITIES.上海,
    },
  ];
}
