// Fixed tables of the home and category screens.

export interface HomeCategory {
  /**
   * The category page looks its sub-categories up by this id: 2 reads SUB_CATEGORIES[2], whose
   * entries run from 201 to 204. Changing an id here without moving its key there breaks the pair.
   */
  id: number;
  name: string;
  /**
   * A bare file stem, not a path; homeCategoryIcons turns 'food' into /static/home/icon_food.png.
   */
  icon: string;
}

/** Goods categories of the home grid; the category page uses the same ids. */
export const HOME_CATEGORIES: HomeCategory[] = [
  { id: 1, name: '美食外卖', icon: 'food' },
  { id: 2, name: '生鲜果蔬', icon: 'fruit' },
  { id: 3, name: '酒水饮料', icon: 'drink' },
  { id: 4, name: '日用百货', icon: 'daily' },
  { id: 5, name: '休闲零食', icon: 'snack' },
  { id: 6, name: '服饰鞋包', icon: 'clothes' },
  { id: 7, name: '母婴好物', icon: 'baby' },
  { id: 8, name: '美妆护肤', icon: 'beauty' },
  { id: 9, name: '数码家电', icon: 'digital' },
  { id: 10, name: '家居生活', icon: 'home' },
  { id: 11, name: '运动户外', icon: 'sport' },
];

/** The pictures of the home tab's category grid, in order: the categories', then "全部分类"'s. */
export function homeCategoryIcons(): string[] {
  // Eleven category pictures in table order plus the last one make twelve. The array is built anew
  // on each call, so a caller may change it without touching the table.
  return [
    ...HOME_CATEGORIES.map((category) => `/static/home/icon_${category.icon}.png`),
    '/static/home/icon_all.png',
  ];
}

export const SHOP_KINDS = [
  { id: 1, name: 'Marvix外卖' },
  { id: 2, name: '团购' },
  { id: 3, name: '到店核销' },
];

/**
 * These ids are a numbering of their own: 服饰 is 5 here but 6 in HOME_CATEGORIES, and 数码 is 6 here
 * but 9 there, so an id must not be carried from one table to the other. The first id is 0, which
 * is falsy, so test for a chosen category by comparing with undefined or null, not by truthiness.
 */
export const MALL_CATEGORIES = [
  { id: 0, name: '推荐' },
  { id: 1, name: '美食' },
  { id: 2, name: '生鲜' },
  { id: 3, name: '酒水' },
  { id: 4, name: '日用' },
  { id: 5, name: '服饰' },
  { id: 6, name: '数码' },
  { id: 7, name: '母婴' },
];

/**
 * The parentheses make the braces an object literal; without them they would be read as the
 * function's body.
 */
const item = (emoji: string, name: string) => ({ emoji, name });

/**
 * Entries carry no id, so an item can be told from the others only by its name, which is unique
 * across the four groups.
 */
export const MORE_SERVICES = [
  {
    title: '旅游出行',
    items: [item('🏨', '酒店民宿'), item('🏡', '民宿公寓'), item('🏞️', '景点游玩'), item('✈️', '旅游度假')],
  },
  {
    title: '吃喝玩乐',
    items: [
      item('🎫', '团购'),
      item('🍜', '美食'),
      item('🎮', '休闲玩乐'),
      item('🛍️', '商场购物'),
      item('🎬', '电影演出'),
      item('💆', '按摩足疗'),
      item('🧖', '洗浴汗蒸'),
      item('🎤', 'KTV'),
      item('🎱', '台球'),
      item('🎠', '亲子乐园'),
    ],
  },
  {
    title: '健康变美',
    items: [
      item('💊', '看病买药'),
      item('🦷', '医疗牙科'),
      item('✨', '医学美容'),
      item('💇', '男士理发'),
      item('📸', '拍照妆造'),
      item('🏊', '游泳健身'),
    ],
  },
  {
    title: '便捷生活',
    items: [
      item('🔧', '生活服务'),
      item('🔨', '家居装修'),
      item('📚', '学习培训'),
      item('👶', '结婚母婴'),
      item('🚗', '养车用车'),
      item('🐾', '宠物'),
    ],
  },
];

/**
 * Each city here also stands in CITY_LETTERS, spelled the same way.
 */
export const RECOMMENDED_CITIES = [
  '合肥',
  '北京',
  '上海',
  '深圳',
  '广州',
  '成都',
  '武汉',
  '杭州',
  '天津',
  '西安',
  '南京',
  '重庆',
];

const letter = (l: string, cities: string[]) => ({ letter: l, cities });

/**
 * Cities are filed by the first letter of their pinyin, so 重庆 stands under C. Letters without a
 * city, such as E and I, have no entry, so a position is not an alphabet index: F is at 4, not 5.
 */
export const CITY_LETTERS = [
  letter('A', ['安庆', '澳门']),
  letter('B', ['北京', '包头', '保定', '蚌埠']),
  letter('C', ['重庆', '成都', '长沙', '常州', '长春']),
  letter('D', ['大连', '东莞', '大庆']),
  letter('F', ['福州', '佛山']),
  letter('G', ['广州', '桂林', '贵阳']),
  letter('H', ['杭州', '合肥', '哈尔滨', '海口', '呼和浩特', '惠州']),
  letter('J', ['济南', '嘉兴', '金华', '吉林']),
  letter('K', ['昆明', '开封']),
  letter('L', ['兰州', '洛阳', '临沂']),
  letter('N', ['南京', '宁波', '南宁', '南昌']),
  letter('Q', ['青岛', '泉州', '秦皇岛']),
  letter('S', ['上海', '深圳', '苏州', '沈阳', '石家庄']),
  letter('T', ['天津', '太原', '唐山']),
  letter('W', ['武汉', '无锡', '芜湖', '温州']),
  letter('X', ['西安', '厦门', '徐州']),
  letter('Y', ['银川', '岳阳', '扬州']),
  letter('Z', ['郑州', '珠海', '中山']),
];

export interface SubCategory {
  /**
   * The category id times 100 plus a running number: 101 belongs to category 1 and 1002 to
   * category 10. This keeps the ids unique across the whole table.
   */
  id: number;
  name: string;
}

/** Sub-categories of the category page, by category id; the service files shops under both ids. */
export const SUB_CATEGORIES: Record<number, SubCategory[]> = {
  1: [
    { id: 101, name: '快餐简餐' },
    { id: 102, name: '奶茶饮品' },
    { id: 103, name: '火锅烧烤' },
    { id: 104, name: '麻辣烫螺蛳粉' },
    { id: 105, name: '蛋糕甜品' },
  ],
  2: [
    { id: 201, name: '新鲜水果' },
    { id: 202, name: '时令蔬菜' },
    { id: 203, name: '肉禽水产' },
    { id: 204, name: '蛋奶熟食' },
  ],
  3: [
    { id: 301, name: '瓶装饮料' },
    { id: 302, name: '啤酒白酒' },
    { id: 303, name: '奶茶果汁' },
  ],
  4: [
    { id: 401, name: '清洁用品' },
    { id: 402, name: '厨卫杂物' },
    { id: 403, name: '纸巾洗护' },
  ],
  5: [
    { id: 501, name: '膨化零食' },
    { id: 502, name: '糖果饼干' },
    { id: 503, name: '卤味熟食' },
  ],
  6: [
    { id: 601, name: '男装' },
    { id: 602, name: '女装' },
    { id: 603, name: '鞋靴箱包' },
  ],
  7: [
    { id: 701, name: '奶粉辅食' },
    { id: 702, name: '童装玩具' },
    { id: 703, name: '母婴洗护' },
  ],
  8: [
    { id: 801, name: '护肤水乳' },
    { id: 802, name: '彩妆口红' },
    { id: 803, name: '面膜工具' },
  ],
  9: [
    { id: 901, name: '手机配件' },
    { id: 902, name: '小型家电' },
    { id: 903, name: '电脑外设' },
  ],
  10: [
    { id: 1001, name: '床上用品' },
    { id: 1002, name: '收纳家具' },
  ],
  11: [
    { id: 1101, name: '运动服饰' },
    { id: 1102, name: '健身器材' },
  ],
};
