// The demo city: shops around the app's default position in Hefei and the platform mall.
// Ids are fixed because the app's sample screens link to some of them (shops 1–4, goods 1–6
// and 101–104). Prices are in yuan text here and stored as whole fen.
import type { SpecGroup } from '../routes/goods/specs';

/**
 * Supplies the demo data as constants and pure functions, without touching the database. Menus are
 * written once per kind of shop and shared: a shop names its menu by key and says how many dishes
 * it takes from the top. Four shops are spelt out in full, and thirty more are short lines whose
 * numbers shopSeeds computes from their id, so each run yields the same shops. merchantRows and
 * mallRows in shops.ts turn the result into table rows, converting prices and resolving distance
 * and bearing to coordinates. Position in the lists matters, because ids and sort order are
 * derived from it.
 */
export const DEMO_CENTER = { lat: 31.86119, lng: 117.28304 };
/**
 * Written without the suffix 市, because addressOf appends it. The bare form is also what goes into
 * the city column of shops that name no city of their own.
 */
export const DEMO_CITY = '合肥';

/**
 * One dish of a shared menu. It has no id of its own: dishId in shops.ts builds one from the shop
 * id and the dish's place in the menu, so the same dish has a different id in each shop. New
 * dishes belong at the end of a menu, since one inserted in the middle would move the later dishes
 * to ids that a seeded database already holds for their neighbours.
 */
export interface DishSeed {
  name: string;
  description: string;
  /**
   * Yuan as text, so '22.99' ends up as 2299 fen. Text keeps the amount exact as typed, where a
   * floating-point number could bring in rounding errors.
   */
  price: string;
  /** gold price; 0 leaves it unset (1.3 × the cash price applies) */
  gold: number;
  /**
   * Taken as written. The two cheapest dishes, at 3 and 2 yuan, carry 0 both here and in
   * returnSilver.
   */
  returnGold: number;
  /** 0 leaves it unset (1.3 × the gold return applies) */
  returnSilver: number;
  /**
   * Starting count, written when the goods row is first inserted. Later runs skip goods whose id
   * exists, so a changed figure does not reach a database that is already seeded.
   */
  sales: number;
  /** picture file under media/goods/, without extension */
  picture: string;
  glyph: string;
}

/**
 * A complete shop; phone, address, coordinates and service flags are computed from these fields
 * when the rows are built. The order of categories matters: merchantRows gives the first one to
 * the shop's dishes as their goods category. With [1, 5] the shop is linked to both, while its
 * dishes are filed under 1.
 */
export interface ShopSeed {
  /**
   * Must be unique across this catalogue and elsewhereShopSeeds. Besides the phone and house
   * number it fixes the shop's block of dish ids, so changing it detaches the shop from its seeded
   * dishes.
   */
  id: number;
  name: string;
  glyph: string;
  colour: string;
  /**
   * Plain strings that the compiler does not check. servicesOf looks for exactly 'dine_in' and
   * 'internet_famous', so a misspelt tag silently turns the matching service off.
   */
  tags: string[];
  /** goods categories of the home grid */
  categories: number[];
  /**
   * Rating times ten, kept as an integer: 45 stands for 4.5.
   */
  ratingTenths: number;
  /**
   * Yuan text like the dish prices, and so is deliveryFee: the '0.2' of shop 1 is 20 fen.
   */
  minDelivery: string;
  deliveryFee: string;
  /**
   * Display text, stored unchanged. Nothing here computes with it, so wording such as 约 may vary
   * between shops.
   */
  deliveryTime: string;
  /**
   * Stands on its own and is not the sum of the dishes' sales; the two can be edited separately.
   */
  monthSales: number;
  /** distance from the demo centre in metres and compass bearing in degrees */
  distanceM: number;
  /**
   * Clockwise from north, as destination in shops.ts reads it: 0 moves the point north, 90 east.
   */
  bearing: number;
  /**
   * District and street only. addressOf puts the city before it and a house number after it, so
   * neither belongs here.
   */
  street: string;
  /**
   * Opening and closing time as display text. A closing time earlier than the opening one, as in
   * '17:00 - 03:00', runs past midnight.
   */
  hours: string;
  description: string;
  /**
   * Key into MENUS. Being a plain string it is not checked at compile time, and an unknown key
   * makes merchantRows throw when it slices the missing menu. The same key looks up
   * SUB_CATEGORIES_BY_MENU, where a missing entry only means no extra categories.
   */
  menu: string;
  /** how many dishes of the menu the shop sells, from the top */
  dishes: number;
  /** another city than the demo one, with the point its distance and bearing start from */
  city?: string;
  /**
   * Set it together with city. The two fall back separately, so a shop with only a city would be
   * labelled with that city yet placed around DEMO_CENTER.
   */
  center?: { lat: number; lng: number };
}

/**
 * An item of the platform mall. It lands in the same goods table as the shops' dishes, but with
 * merchant_id 0 to mark that no shop owns it.
 */
export interface MallSeed {
  /**
   * Written by hand, not derived from the position, which only sets the sort order. Dish ids begin
   * at 1020 (shop 1, index 0), so mall ids have to stay below that to keep the two ranges apart.
   */
  id: number;
  name: string;
  description: string;
  category: number;
  price: string;
  /**
   * Follows the same convention as DishSeed: 0 leaves the gold price unset, and likewise for
   * returnSilver. Item 1 uses both, with 0 for gold, 8 for returnGold and 0 for returnSilver.
   */
  gold: number;
  returnGold: number;
  returnSilver: number;
  sales: number;
  /**
   * Stored as 1 or 0 in is_chain_goods. Dishes of shops get 0 there, so this flag can be set for
   * mall items alone.
   */
  chain: boolean;
  picture: string;
  glyph: string;
  /**
   * Chooses the option groups copied into the row: 'food' takes FOOD_SPECS, 'size' takes
   * SIZE_SPECS and 'none' stores an empty list.
   */
  specs: 'food' | 'size' | 'none';
}

/**
 * Builds a dish from positional arguments so that a menu line stays on one line. The four numbers
 * in the middle share a type, so swapping two of them still compiles; their order is gold,
 * returnGold, returnSilver, sales. The first snail dish, with 30, 5, 5, 3210, costs 30 gold,
 * returns 5 gold and 5 silver, and starts at 3210 sales.
 */
const d = (
  name: string,
  description: string,
  price: string,
  gold: number,
  returnGold: number,
  returnSilver: number,
  sales: number,
  picture: string,
  glyph: string,
): DishSeed => ({ name, description, price, gold, returnGold, returnSilver, sales, picture, glyph });

/** Menus by kind of shop; a shop takes the first `dishes` of its menu. */
export const MENUS: Record<string, DishSeed[]> = {
  snail: [
    d('招牌螺蛳粉', '酸笋够味·汤底浓郁·可加辣', '22.99', 30, 5, 5, 3210, 'snail-noodle', '粉'),
    d('黄金炸蛋', '现炸外酥里嫩', '19.9', 26, 3, 3, 1876, 'fried-egg', '蛋'),
    d('鸭脚螺蛳粉', '软糯鸭脚·秘制卤汁', '26.8', 35, 5, 7, 1320, 'duck-noodle', '鸭'),
    d('猪脚螺蛳粉', '大块猪脚·入口即化', '28.8', 37, 6, 8, 986, 'pork-noodle', '猪'),
    d('酸辣粉', '红薯粉·酸辣开胃', '15.8', 21, 3, 4, 754, 'sour-noodle', '酸'),
    d('卤味拼盘', '豆干·海带·鹌鹑蛋', '18.0', 23, 3, 4, 512, 'braised-platter', '卤'),
    d('冰镇绿豆沙', '清热解腻', '6.0', 8, 1, 1, 2210, 'mung-bean', '饮'),
    d('炸腐竹', '蘸汤更香', '8.0', 10, 1, 2, 1432, 'tofu-skin', '竹'),
  ],
  crayfish: [
    d('十三香小龙虾', '鲜活大虾·十三香秘制', '88', 115, 12, 12, 2860, 'crayfish-13', '虾'),
    d('麻辣小龙虾', '重庆老火锅底料', '88', 115, 12, 16, 2410, 'crayfish-spicy', '麻'),
    d('蒜蓉小龙虾', '蒜香浓郁·不辣', '92', 120, 13, 17, 1675, 'crayfish-garlic', '蒜'),
    d('清蒸大闸蟹', '阳澄湖品种·4只装', '168', 218, 25, 33, 530, 'crab', '蟹'),
    d('香辣花甲', '个大肉满', '38', 49, 5, 7, 1120, 'clam', '甲'),
    d('油焖大虾', '鲜甜软嫩', '68', 88, 9, 12, 840, 'braised-prawn', '焖'),
    d('口水鸡', '川味凉菜', '32', 42, 4, 6, 670, 'mouth-chicken', '鸡'),
    d('蒜蓉粉丝扇贝', '6只装', '48', 62, 7, 9, 905, 'scallop', '贝'),
    d('凉拌毛豆', '下酒必点', '12', 16, 2, 3, 1530, 'edamame', '豆'),
    d('炒河粉', '镬气十足', '18', 23, 2, 3, 760, 'fried-rice-noodle', '炒'),
  ],
  fruit: [
    d('阳光玫瑰葡萄', '无籽脆甜·500g', '39.9', 52, 7, 7, 2340, 'grape', '葡'),
    d('麒麟西瓜', '整个约4kg', '29.9', 39, 5, 7, 1890, 'watermelon', '瓜'),
    d('赣南脐橙', '5斤装', '35.8', 47, 6, 8, 1655, 'orange', '橙'),
    d('四川丑橘', '3斤装·爆汁', '26.9', 35, 4, 5, 1210, 'tangerine', '橘'),
    d('进口香蕉', '1kg', '12.9', 17, 2, 3, 2870, 'banana', '蕉'),
    d('红富士苹果', '5斤装', '32.0', 42, 5, 7, 1430, 'apple', '苹'),
    d('鲜切水果拼盘', '当日现切·约600g', '25.0', 33, 4, 5, 980, 'fruit-platter', '拼'),
    d('丹东草莓', '500g·礼盒', '49.9', 65, 8, 10, 620, 'strawberry', '莓'),
  ],
  barbecue: [
    d('招牌羊肉串', '10串·现烤', '35', 46, 5, 7, 3120, 'lamb-skewer', '羊'),
    d('烤五花肉', '8串', '28', 36, 4, 5, 1870, 'pork-belly', '肉'),
    d('蒜蓉烤生蚝', '6只', '42', 55, 6, 8, 1240, 'oyster', '蚝'),
    d('烤鸡翅', '4串·蜜汁', '24', 31, 3, 4, 1520, 'chicken-wing', '翅'),
    d('烤韭菜', '3串', '9', 12, 1, 2, 980, 'chive', '韭'),
    d('烤茄子', '蒜香整根', '16', 21, 2, 3, 1105, 'eggplant', '茄'),
    d('烤馒头片', '4串·刷蜜', '8', 10, 1, 1, 870, 'bun', '馍'),
    d('冰镇啤酒', '500ml', '10', 13, 1, 2, 2650, 'beer', '啤'),
    d('烤鱿鱼', '整只', '26', 34, 4, 5, 760, 'squid', '鱿'),
    d('烤土豆片', '3串', '9', 12, 1, 1, 690, 'potato', '薯'),
    d('烤金针菇', '2串', '10', 13, 1, 2, 640, 'mushroom', '菇'),
  ],
  hotpot: [
    d('牛油麻辣锅底', '老成都味', '48', 62, 6, 8, 2210, 'hotpot-base', '锅'),
    d('鲜毛肚', '200g', '38', 49, 5, 7, 1980, 'tripe', '肚'),
    d('手切鲜牛肉', '200g', '46', 60, 6, 8, 1650, 'beef', '牛'),
    d('虾滑', '150g', '32', 42, 4, 6, 1430, 'shrimp-paste', '滑'),
    d('鸭血', '一份', '16', 21, 2, 3, 1210, 'duck-blood', '血'),
    d('蔬菜拼盘', '时令六样', '22', 29, 3, 4, 1100, 'veg-platter', '菜'),
    d('红糖糍粑', '8块', '18', 23, 2, 3, 930, 'ciba', '糍'),
    d('酸梅汤', '1L', '15', 20, 2, 3, 870, 'plum-juice', '梅'),
    d('宽粉', '一份', '10', 13, 1, 2, 790, 'wide-noodle', '粉'),
  ],
  tea: [
    d('招牌杨枝甘露', '芒果·西柚·椰奶', '16', 21, 2, 3, 4210, 'mango-sago', '芒'),
    d('珍珠奶茶', '经典原味', '12', 16, 2, 2, 5630, 'pearl-tea', '珍'),
    d('多肉葡萄', '现剥葡萄', '19', 25, 3, 4, 3120, 'grape-tea', '葡'),
    d('芝士莓莓', '草莓·芝士奶盖', '21', 27, 3, 4, 2450, 'berry-cheese', '莓'),
    d('柠檬茶', '暴打香水柠檬', '13', 17, 2, 3, 3890, 'lemon-tea', '柠'),
    d('生椰拿铁', '厚椰乳', '18', 23, 3, 4, 2760, 'coconut-latte', '椰'),
    d('烤奶', '焦糖风味', '14', 18, 2, 3, 1540, 'roast-milk', '烤'),
  ],
  chicken: [
    d('香脆炸鸡', '半只·外酥里嫩', '32', 42, 4, 6, 2670, 'fried-chicken', '鸡'),
    d('韩式甜辣炸鸡', '半只', '36', 47, 5, 7, 2140, 'korean-chicken', '韩'),
    d('鸡米花', '大份', '15', 20, 2, 3, 1980, 'popcorn-chicken', '米'),
    d('薯条', '大份', '12', 16, 1, 2, 2230, 'fries', '薯'),
    d('鸡腿堡', '香辣鸡腿', '19', 25, 2, 3, 1760, 'burger', '堡'),
    d('可乐', '中杯', '7', 9, 1, 1, 3010, 'cola', '可'),
  ],
  noodle: [
    d('牛肉拉面', '手工现拉·清汤', '18', 23, 2, 3, 3450, 'beef-noodle', '面'),
    d('红烧牛肉面', '大块牛腩', '26', 34, 3, 4, 2130, 'braised-beef-noodle', '烧'),
    d('鸡汤馄饨', '12只', '15', 20, 2, 3, 1870, 'wonton', '馄'),
    d('葱油拌面', '老上海味', '12', 16, 1, 2, 1540, 'scallion-noodle', '葱'),
    d('卤蛋', '一只', '3', 4, 0, 0, 2980, 'braised-egg', '蛋'),
    d('凉拌黄瓜', '爽口', '8', 10, 1, 1, 960, 'cucumber', '瓜'),
  ],
  bakery: [
    d('草莓奶油蛋糕', '6寸', '128', 166, 15, 20, 540, 'strawberry-cake', '糕'),
    d('芒果千层', '切块', '28', 36, 3, 4, 1320, 'mango-crepe', '层'),
    d('原味蛋挞', '4只', '16', 21, 2, 3, 2210, 'egg-tart', '挞'),
    d('全麦吐司', '整条', '18', 23, 2, 3, 870, 'toast', '吐'),
    d('肉松小贝', '4只', '22', 29, 3, 4, 1650, 'floss-cake', '贝'),
    d('提拉米苏', '杯装', '26', 34, 3, 4, 980, 'tiramisu', '提'),
    d('可颂', '黄油', '12', 16, 1, 2, 1230, 'croissant', '颂'),
  ],
  grocery: [
    d('农夫山泉', '550ml×12', '18', 23, 2, 3, 2450, 'water', '水'),
    d('金龙鱼大米', '5kg', '39.9', 52, 5, 7, 1120, 'rice', '米'),
    d('清风抽纸', '3层×10包', '29.9', 39, 4, 5, 1650, 'tissue', '纸'),
    d('鲜鸡蛋', '30枚', '25.8', 34, 3, 4, 1980, 'eggs', '蛋'),
    d('纯牛奶', '250ml×16', '45', 59, 5, 7, 1320, 'milk', '奶'),
    d('洗洁精', '1.5kg', '12.9', 17, 1, 2, 870, 'detergent', '洁'),
    d('薯片', '大包', '9.9', 13, 1, 1, 2340, 'chips', '片'),
    d('挂面', '1kg', '8.8', 11, 1, 1, 760, 'dried-noodle', '挂'),
    d('食用油', '5L', '69', 90, 8, 10, 540, 'oil', '油'),
    d('可乐', '330ml×6', '15', 20, 2, 3, 1430, 'cola-pack', '可'),
  ],
  dumpling: [
    d('猪肉白菜水饺', '20只', '18', 23, 2, 3, 2670, 'dumpling', '饺'),
    d('三鲜水饺', '20只', '22', 29, 3, 4, 1980, 'seafood-dumpling', '鲜'),
    d('生煎包', '6只', '15', 20, 2, 3, 2320, 'shengjian', '煎'),
    d('小笼包', '8只', '16', 21, 2, 3, 2140, 'xiaolongbao', '笼'),
    d('酸辣汤', '一碗', '8', 10, 1, 1, 1120, 'hot-sour-soup', '汤'),
    d('锅贴', '10只', '16', 21, 2, 3, 1430, 'potsticker', '贴'),
  ],
  anhui: [
    d('臭鳜鱼', '徽州名菜', '98', 127, 12, 16, 860, 'mandarin-fish', '鳜'),
    d('毛豆腐', '6块', '28', 36, 3, 4, 1320, 'hairy-tofu', '腐'),
    d('李鸿章大杂烩', '一份', '68', 88, 8, 10, 540, 'hotchpotch', '烩'),
    d('庐州烤鸭', '半只', '42', 55, 5, 7, 1870, 'roast-duck', '鸭'),
    d('三河米饺', '6只', '16', 21, 2, 3, 1530, 'rice-dumpling', '饺'),
    d('笋干红烧肉', '一份', '48', 62, 6, 8, 980, 'braised-pork', '肉'),
    d('米饭', '一碗', '2', 3, 0, 0, 4210, 'rice-bowl', '饭'),
  ],
  flower: [
    d('红玫瑰花束', '11枝', '99', 129, 12, 16, 430, 'rose', '玫'),
    d('向日葵花束', '3枝', '69', 90, 8, 10, 320, 'sunflower', '葵'),
    d('绿萝盆栽', '中号', '35', 46, 4, 5, 560, 'pothos', '萝'),
    d('多肉组合', '6盆', '45', 59, 5, 7, 410, 'succulent', '多'),
    d('康乃馨花束', '9枝', '79', 103, 9, 12, 380, 'carnation', '康'),
  ],
  pharmacy: [
    d('医用口罩', '50只', '19.9', 26, 2, 3, 2430, 'mask', '罩'),
    d('维生素C片', '100片', '29.8', 39, 3, 4, 870, 'vitamin', '维'),
    d('创可贴', '100片', '12.5', 16, 1, 2, 1320, 'bandage', '贴'),
    d('电子体温计', '一支', '25', 33, 3, 4, 540, 'thermometer', '温'),
    d('酒精湿巾', '80片', '15.9', 21, 2, 3, 1650, 'wipes', '巾'),
  ],
};

/**
 * Picked by id modulo the length of this list, so shop 5 gets the sixth entry and shop 6 the
 * first. Adding, removing or moving an entry changes the hours computed for other shops too.
 */
const HOURS = [
  '10:00 - 22:00',
  '09:00 - 21:30',
  '10:30 - 23:00',
  '07:00 - 20:00',
  '11:00 - 02:00',
  '08:00 - 22:00',
];

/**
 * The hand-written part of a shop: what it is called, sells and looks like. It has no id, rating,
 * fees, hours or distance, because shopSeeds derives those from the line's position in MORE_SHOPS.
 */
interface ShopLine {
  name: string;
  glyph: string;
  colour: string;
  /**
   * MENUS is a Record keyed by string, so this type accepts any string and does not narrow to the
   * existing menu names. A wrong key shows up only at run time, when shopSeeds reads the length of
   * an undefined menu.
   */
  menu: keyof typeof MENUS;
  tags: string[];
  /**
   * The first entry doubles as the category of the shop's dishes, so put the main one first.
   */
  categories: number[];
  street: string;
  description: string;
}

/** Shops 5 onwards; 1–4 are fixed below. */
const MORE_SHOPS: ShopLine[] = [
  {
    name: '蜀香老火锅',
    glyph: '锅',
    colour: '#D4380D',
    menu: 'hotpot',
    tags: ['dine_in', 'open_kitchen'],
    categories: [1],
    street: '蜀山区长江西路',
    description: '正宗牛油锅底，每日现切鲜肉。',
  },
  {
    name: '茶语时光',
    glyph: '茶',
    colour: '#7CB305',
    menu: 'tea',
    tags: ['takeout', 'internet_famous'],
    categories: [1, 3],
    street: '庐阳区淮河路步行街',
    description: '鲜果现做，少糖更健康。',
  },
  {
    name: '炸鸡研究所',
    glyph: '炸',
    colour: '#FA8C16',
    menu: 'chicken',
    tags: ['takeout'],
    categories: [1, 5],
    street: '包河区马鞍山路',
    description: '每日新鲜腌制，现点现炸。',
  },
  {
    name: '兰州牛肉拉面',
    glyph: '面',
    colour: '#CF1322',
    menu: 'noodle',
    tags: ['dine_in', 'open_kitchen'],
    categories: [1],
    street: '蜀山区黄山路',
    description: '清汤牛骨熬制十二小时。',
  },
  {
    name: '麦香烘焙坊',
    glyph: '焙',
    colour: '#AD6800',
    menu: 'bakery',
    tags: ['takeout', 'internet_famous'],
    categories: [1, 5],
    street: '政务区潜山路',
    description: '当日烘焙，新鲜出炉。',
  },
  {
    name: '邻家便利超市',
    glyph: '超',
    colour: '#1677FF',
    menu: 'grocery',
    tags: ['takeout'],
    categories: [3, 4, 5],
    street: '蜀山区稻香村路',
    description: '日用百货，三十分钟送达。',
  },
  {
    name: '老街水饺馆',
    glyph: '饺',
    colour: '#389E0D',
    menu: 'dumpling',
    tags: ['dine_in', 'century_old'],
    categories: [1],
    street: '庐阳区宿州路',
    description: '手工现包，三代传承。',
  },
  {
    name: '徽州人家',
    glyph: '徽',
    colour: '#531DAB',
    menu: 'anhui',
    tags: ['dine_in', 'intangible_heritage', 'open_kitchen'],
    categories: [1],
    street: '庐阳区长江中路',
    description: '地道徽菜，非遗技艺。',
  },
  {
    name: '花间集鲜花',
    glyph: '花',
    colour: '#EB2F96',
    menu: 'flower',
    tags: ['takeout'],
    categories: [10],
    street: '蜀山区望江西路',
    description: '每日鲜花直供，同城配送。',
  },
  {
    name: '康宁大药房',
    glyph: '药',
    colour: '#08979C',
    menu: 'pharmacy',
    tags: ['takeout'],
    categories: [4, 7],
    street: '包河区徽州大道',
    description: '正规药房，执业药师在线。',
  },
  {
    name: '鲜果园',
    glyph: '果',
    colour: '#52C41A',
    menu: 'fruit',
    tags: ['takeout'],
    categories: [2],
    street: '蜀山区合作化南路',
    description: '产地直采，坏果包赔。',
  },
  {
    name: '夜宵烧烤王',
    glyph: '串',
    colour: '#FA541C',
    menu: 'barbecue',
    tags: ['dine_in'],
    categories: [1],
    street: '包河区宁国路',
    description: '深夜食堂，炭火现烤。',
  },
  {
    name: '辣府火锅',
    glyph: '辣',
    colour: '#A8071A',
    menu: 'hotpot',
    tags: ['dine_in', 'internet_famous'],
    categories: [1],
    street: '瑶海区胜利路',
    description: '九宫格老火锅。',
  },
  {
    name: '一点点奶茶',
    glyph: '奶',
    colour: '#13C2C2',
    menu: 'tea',
    tags: ['takeout'],
    categories: [3],
    street: '庐阳区阜阳路',
    description: '一杯好茶，一点点心意。',
  },
  {
    name: '螺蛳粉研究社',
    glyph: '螺',
    colour: '#D46B08',
    menu: 'snail',
    tags: ['dine_in', 'no_open_kitchen'],
    categories: [1],
    street: '蜀山区金寨路',
    description: '柳州直供米粉与酸笋。',
  },
  {
    name: '小城烘焙',
    glyph: '烘',
    colour: '#874D00',
    menu: 'bakery',
    tags: ['takeout'],
    categories: [1, 5],
    street: '包河区屯溪路',
    description: '不加一滴水的吐司。',
  },
  {
    name: '好邻居超市',
    glyph: '邻',
    colour: '#2F54EB',
    menu: 'grocery',
    tags: ['takeout'],
    categories: [3, 4, 5],
    street: '瑶海区长江东路',
    description: '社区好邻居，天天低价。',
  },
  {
    name: '大碗面馆',
    glyph: '碗',
    colour: '#CF1322',
    menu: 'noodle',
    tags: ['dine_in'],
    categories: [1],
    street: '蜀山区史河路',
    description: '面大碗，汤够味。',
  },
  {
    name: '鸡排大王',
    glyph: '排',
    colour: '#FAAD14',
    menu: 'chicken',
    tags: ['takeout', 'internet_famous'],
    categories: [1, 5],
    street: '庐阳区四牌楼',
    description: '比脸大的鸡排。',
  },
  {
    name: '江南生煎',
    glyph: '煎',
    colour: '#5B8C00',
    menu: 'dumpling',
    tags: ['dine_in'],
    categories: [1],
    street: '包河区芜湖路',
    description: '底脆汁多，现煎现卖。',
  },
  {
    name: '海鲜大排档',
    glyph: '鲜',
    colour: '#0958D9',
    menu: 'crayfish',
    tags: ['dine_in', 'open_kitchen'],
    categories: [1, 2],
    street: '瑶海区站前路',
    description: '海鲜现捞现做。',
  },
  {
    name: '百草堂药房',
    glyph: '草',
    colour: '#006D75',
    menu: 'pharmacy',
    tags: ['takeout', 'century_old'],
    categories: [4, 7],
    street: '蜀山区五里墩',
    description: '百年老字号药房。',
  },
  {
    name: '庐州烤鸭店',
    glyph: '鸭',
    colour: '#9E1068',
    menu: 'anhui',
    tags: ['dine_in', 'century_old'],
    categories: [1],
    street: '庐阳区城隍庙',
    description: '老合肥的味道。',
  },
  {
    name: '甜心水果捞',
    glyph: '捞',
    colour: '#F759AB',
    menu: 'fruit',
    tags: ['takeout', 'internet_famous'],
    categories: [2, 5],
    street: '政务区怀宁路',
    description: '新鲜水果捞，现点现做。',
  },
  {
    name: '深夜撸串',
    glyph: '撸',
    colour: '#D4380D',
    menu: 'barbecue',
    tags: ['dine_in', 'no_open_kitchen'],
    categories: [1],
    street: '蜀山区科学大道',
    description: '啤酒配烤串。',
  },
  {
    name: '绿植花房',
    glyph: '植',
    colour: '#389E0D',
    menu: 'flower',
    tags: ['takeout'],
    categories: [10],
    street: '包河区包河大道',
    description: '绿植租摆与鲜花配送。',
  },
  {
    name: '鲜榨果汁铺',
    glyph: '汁',
    colour: '#FA8C16',
    menu: 'tea',
    tags: ['takeout'],
    categories: [3],
    street: '瑶海区明光路',
    description: '现榨鲜果汁，不加水。',
  },
  {
    name: '川味麻辣烫',
    glyph: '烫',
    colour: '#CF1322',
    menu: 'hotpot',
    tags: ['takeout', 'dine_in'],
    categories: [1],
    street: '庐阳区亳州路',
    description: '自选食材，按斤称重。',
  },
  {
    name: '家和超市',
    glyph: '家',
    colour: '#1D39C4',
    menu: 'grocery',
    tags: ['takeout'],
    categories: [3, 4, 5, 10],
    street: '蜀山区井岗路',
    description: '生鲜日用一站购齐。',
  },
  {
    name: '早点铺子',
    glyph: '早',
    colour: '#D48806',
    menu: 'dumpling',
    tags: ['dine_in', 'open_kitchen'],
    categories: [1],
    street: '包河区南二环',
    description: '早餐包子、豆浆、馄饨。',
  },
];

/**
 * Gives each shop its own made-up number, the same on every run.
 */
function phoneOf(id: number): string {
  // Id 1 gives 3107919 after the fixed prefix. Up to id 871 the sum has exactly seven digits and
  // slice changes nothing; beyond that it drops the leading digit, so the length stays constant.
  return `0551-6${String(3100000 + id * 7919).slice(-7)}`;
}

// A deterministic spread: distances from 0.3 to 9.8 km on a golden-angle spiral.
function spread(index: number): { distanceM: number; bearing: number } {
  // The distance steps through 300 to 9799 metres and does not repeat within 9500 consecutive
  // indexes, as 2957 and 9500 share no factor. The turn of 137.508 degrees keeps neighbours in the
  // list from lining up in one direction. Index 5 gives 14785 % 9500 = 5285, so 5585 metres, at a
  // bearing of 687.54 - 360 = 327.54 degrees.
  return { distanceM: 300 + ((index * 2957) % 9500), bearing: (index * 137.508) % 360 };
}

/**
 * Returns the shops of the demo city in id order, 1 to 34. No randomness or clock is involved,
 * which is what lets a second seeding run recognise the shops of the first. The computed shops
 * share their tags and categories arrays with MORE_SHOPS, so callers must not modify them in
 * place.
 */
export function shopSeeds(): ShopSeed[] {
  // These four state their dish count outright, and each count equals the present length of the
  // menu. A dish appended to one of those menus is not sold here until the number is raised as
  // well.
  const fixed: ShopSeed[] = [
    {
      id: 1,
      name: '柳味螺蛳粉',
      glyph: '螺',
      colour: '#E8590C',
      tags: ['dine_in', 'no_open_kitchen'],
      categories: [1],
      ratingTenths: 45,
      minDelivery: '0',
      deliveryFee: '0.2',
      deliveryTime: '约30分钟',
      monthSales: 3256,
      distanceM: 1200,
      bearing: 40,
      street: '蜀山区长江西路',
      hours: '10:00 - 22:00',
      description: '正宗柳州风味螺蛳粉，汤底每日现熬，酸笋够味。',
      menu: 'snail',
      dishes: 8,
    },
    {
      id: 2,
      name: '虾霸小龙虾',
      glyph: '虾',
      colour: '#C92A2A',
      tags: ['dine_in', 'open_kitchen'],
      categories: [1],
      ratingTenths: 49,
      minDelivery: '50',
      deliveryFee: '4',
      deliveryTime: '38分钟',
      monthSales: 2860,
      distanceM: 6400,
      bearing: 150,
      street: '包河区宁国路龙虾一条街',
      hours: '11:00 - 02:00',
      description: '本店主营小龙虾、海鲜大餐，食材新鲜，口味独特，欢迎品尝！',
      menu: 'crayfish',
      dishes: 10,
    },
    {
      id: 3,
      name: '鲜果时光',
      glyph: '鲜',
      colour: '#2F9E44',
      tags: ['takeout'],
      categories: [2],
      ratingTenths: 47,
      minDelivery: '15',
      deliveryFee: '1.5',
      deliveryTime: '22分钟',
      monthSales: 2340,
      distanceM: 800,
      bearing: 250,
      street: '蜀山区潜山路',
      hours: '08:00 - 22:00',
      description: '当日新鲜水果，产地直采。',
      menu: 'fruit',
      dishes: 8,
    },
    {
      id: 4,
      name: '炭火印象烧烤',
      glyph: '烤',
      colour: '#D9480F',
      tags: ['dine_in', 'internet_famous'],
      categories: [1],
      ratingTenths: 46,
      minDelivery: '30',
      deliveryFee: '3',
      deliveryTime: '45分钟',
      monthSales: 1980,
      distanceM: 9500,
      bearing: 310,
      street: '庐阳区北一环',
      hours: '17:00 - 03:00',
      description: '炭火慢烤，深夜食堂。',
      menu: 'barbecue',
      dishes: 11,
    },
  ];
  // Every figure below is a remainder of the id, which spreads the values while keeping them in a
  // plausible range. Shop 5 comes out with a rating of 45, a minimum of 15 yuan, a fee of 1.5
  // yuan, a delivery time of 50 minutes and 3965 monthly sales.
  const more = MORE_SHOPS.map((line, i): ShopSeed => {
    // The position in MORE_SHOPS decides the id, so append new lines and do not reorder or delete
    // existing ones. After a shift, seedShops would find another name under the id and treat the
    // shop already stored there as somebody else's. The thirty lines use up ids 5 to 34, and
    // elsewhereShopSeeds starts at 35, so a further line needs those ids moved first.
    const id = i + 5;
    // Its length enters the dish count, so lengthening a menu can change how much a shop sells,
    // even downwards. Shop 10 takes 5 + 10 % 6 = 9 of ten grocery items; with eleven it would take
    // 5 + 10 % 7 = 8.
    const menu = MENUS[line.menu];
    // The ranges are 42 to 49 for the rating, 25 to 50 minutes in steps of five for delivery, and
    // 300 to 4299 for monthly sales. Minimum and fee use the same remainder, so they change in
    // pairs. The dish count runs from 5 to the whole menu. It relies on menus of at least five
    // dishes: with exactly four, the remainder by zero is NaN and the slice in merchantRows comes
    // out empty.
    return {
      id,
      name: line.name,
      glyph: line.glyph,
      colour: line.colour,
      tags: line.tags,
      categories: line.categories,
      ratingTenths: 42 + ((id * 7) % 8),
      minDelivery: String([0, 15, 20, 30][id % 4]),
      deliveryFee: ['0', '1.5', '2', '3.5'][id % 4],
      deliveryTime: `约${25 + ((id * 5) % 30)}分钟`,
      monthSales: 300 + ((id * 733) % 4000),
      ...spread(id),
      street: line.street,
      hours: HOURS[id % HOURS.length],
      description: line.description,
      menu: line.menu,
      dishes: Math.max(5, Math.min(menu.length, 5 + (id % (menu.length - 4)))),
    };
  });
  // Fixed shops come first so that the ids ascend without a gap across both parts.
  return [...fixed, ...more];
}

/**
 * Derives the house number from the id, between 10 and 489, so that shops in the same street
 * usually differ. Shop 1 gets 10 + 37 = 47. The city falls back to DEMO_CITY for shops that name
 * none.
 */
export function addressOf(shop: ShopSeed): string {
  return `${shop.city ?? DEMO_CITY}市${shop.street}${10 + ((shop.id * 37) % 480)}号`;
}

/**
 * Exposes the number by shop so that callers need not know it depends on the id alone.
 */
export function shopPhone(shop: ShopSeed): string {
  return phoneOf(shop.id);
}

/**
 * Positional like the dish helper, with id and category added. An entry that leaves out the last
 * argument gets 'size', so food has to say 'food' and an item without choices 'none'. Here too the
 * numbers between price and chain are gold, returnGold, returnSilver and sales, and a swap would
 * compile.
 */
const m = (
  id: number,
  name: string,
  description: string,
  category: number,
  price: string,
  gold: number,
  returnGold: number,
  returnSilver: number,
  sales: number,
  chain: boolean,
  picture: string,
  glyph: string,
  specs: MallSeed['specs'] = 'size',
): MallSeed => ({
  id,
  name,
  description,
  category,
  price,
  gold,
  returnGold,
  returnSilver,
  sales,
  chain,
  picture,
  glyph,
  specs,
});

/** Mall categories: 1 美食, 2 生鲜, 3 酒水, 4 日用, 5 服饰, 6 数码, 7 母婴. */
export const MALL_GOODS: MallSeed[] = [
  m(1, '精选优质好物', '品质保证 放心选购', 1, '39.9', 0, 8, 0, 1280, true, 'mall-featured', '优', 'food'),
  m(2, '品质生活必备好物', '居家常备', 4, '59.9', 78, 9, 12, 953, false, 'mall-daily-kit', '品'),
  m(3, '网红爆款人气推荐', '年轻人都在买', 1, '29.9', 39, 5, 7, 876, true, 'mall-hot', '爆', 'food'),
  m(4, '超值性价比好物', '日用好价', 4, '19.9', 26, 3, 4, 1120, false, 'mall-value', '值'),
  m(5, '新品上市尝鲜价', '限时尝鲜', 2, '49.9', 65, 8, 10, 745, false, 'mall-new', '新', 'food'),
  m(6, '口碑榜TOP精选', '好评如潮', 3, '69.9', 91, 10, 13, 632, true, 'mall-top', '荐'),
  m(7, '手工牛肉干', '内蒙古风干·250g', 1, '45.8', 60, 6, 8, 2210, true, 'beef-jerky', '牛', 'food'),
  m(8, '坚果每日礼包', '30袋装', 1, '79', 103, 10, 13, 1860, true, 'nuts', '坚', 'food'),
  m(9, '徽州毛峰茶叶', '明前新茶·250g', 3, '128', 166, 16, 21, 540, true, 'tea-leaf', '茶'),
  m(10, '东北五常大米', '5kg', 2, '59', 77, 7, 9, 1320, false, 'wuchang-rice', '米'),
  m(11, '智利车厘子', 'JJ级·2斤', 2, '99', 129, 12, 16, 870, false, 'cherry', '车'),
  m(12, '有机蔬菜箱', '8种时蔬·约5斤', 2, '68', 88, 8, 10, 430, true, 'veg-box', '蔬'),
  m(13, '精酿啤酒', '330ml×12', 3, '89', 116, 11, 14, 760, false, 'craft-beer', '酿'),
  m(14, '古井贡酒', '500ml', 3, '168', 218, 20, 26, 320, true, 'baijiu', '酒'),
  m(15, '气泡水', '480ml×15', 3, '39.9', 52, 5, 7, 1980, false, 'sparkling', '泡'),
  m(16, '抽纸家庭装', '24包', 4, '36.9', 48, 4, 6, 3120, false, 'tissue-pack', '纸'),
  m(17, '洗衣凝珠', '60颗', 4, '49.9', 65, 6, 8, 1450, true, 'laundry', '洗'),
  m(18, '不粘炒锅', '32cm', 4, '129', 168, 15, 20, 410, false, 'wok', '锅'),
  m(19, '纯棉T恤', '男女同款', 5, '59', 77, 7, 9, 1670, false, 'tshirt', 'T'),
  m(20, '运动跑鞋', '轻量透气', 5, '199', 259, 24, 31, 560, true, 'sneaker', '鞋'),
  m(21, '羊毛围巾', '秋冬保暖', 5, '89', 116, 11, 14, 380, false, 'scarf', '巾'),
  m(22, '蓝牙耳机', '主动降噪', 6, '299', 389, 36, 47, 920, true, 'earbuds', '耳'),
  m(23, '快充充电宝', '20000mAh', 6, '129', 168, 15, 20, 1340, false, 'power-bank', '电'),
  m(24, '智能手环', '心率监测', 6, '169', 220, 20, 26, 610, false, 'band', '环'),
  m(25, '婴儿纸尿裤', 'L码·56片', 7, '99', 129, 12, 16, 1120, true, 'diaper', '尿'),
  m(26, '儿童绘本套装', '10册', 7, '79', 103, 9, 12, 540, false, 'picture-book', '书'),
  m(27, '婴儿湿巾', '80抽×6包', 7, '39.9', 52, 5, 7, 1760, false, 'baby-wipes', '湿'),
  m(28, '宝宝辅食米粉', '高铁·250g', 7, '58', 75, 7, 9, 830, true, 'rice-cereal', '粉', 'none'),
  m(29, '麻辣小龙虾尾', '即食·500g', 1, '69', 90, 8, 10, 1430, true, 'crayfish-tail', '虾', 'food'),
  m(30, '桂花糕', '徽州特产·礼盒', 1, '36', 47, 4, 6, 980, true, 'osmanthus-cake', '糕', 'food'),
  m(31, '咖啡挂耳', '20包', 3, '49', 64, 6, 8, 1210, false, 'drip-coffee', '咖'),
  m(32, '保温杯', '500ml', 4, '79', 103, 9, 12, 760, false, 'thermos', '杯'),
  m(101, '精选零食礼包', '多种零食组合', 1, '39.9', 52, 6, 8, 2680, true, 'snack-gift', '零', 'food'),
  m(102, '数码产品套装', '耳机·充电器·数据线', 6, '599', 779, 60, 78, 320, false, 'digital-set', '数'),
  m(103, '家居好物四件套', '纯棉床品', 4, '129', 168, 15, 20, 640, false, 'bedding', '家'),
  m(104, '美妆护肤礼盒', '水乳套装', 4, '199', 259, 24, 31, 470, true, 'beauty-box', '美'),
];

/**
 * The surcharge is in whole fen, unlike the yuan text of the prices: 1200 for the double portion
 * is 12 yuan. The label is the text to show, the value a language-neutral key. Under flavour the
 * key 'none' means not spicy, not that nothing was chosen.
 */
const option = (label: string, value: string, extraFen: number) => ({ label, value, extra_fen: extraFen });

/** Portion, flavour and add-ons, as the spec selection offers them. */
export const FOOD_SPECS: SpecGroup[] = [
  {
    name: '份量',
    required: true,
    multiple: false,
    options: [
      option('单人份', 'single', 0),
      option('双人份', 'double', 1200),
      option('家庭装', 'family', 2500),
    ],
  },
  {
    name: '口味',
    required: true,
    multiple: false,
    options: [option('微辣', 'mild', 0), option('中辣', 'medium', 0), option('不辣', 'none', 0)],
  },
  {
    name: '加料',
    required: false,
    multiple: true,
    options: [
      option('加米饭', 'rice', 300),
      option('加烤肠', 'sausage', 500),
      option('加饮料', 'drink', 600),
    ],
  },
];

/**
 * A single required choice whose larger pack adds a flat 1000 fen, 10 yuan, whatever the item
 * costs. The groups are serialised into each goods row on insertion, so an edit here reaches only
 * rows inserted afterwards.
 */
export const SIZE_SPECS: SpecGroup[] = [
  {
    name: '规格',
    required: true,
    multiple: false,
    options: [option('标准装', 'standard', 0), option('加量装', 'large', 1000)],
  },
];

/** A shop's ordering sheet offers the same portions, flavours and add-ons, priced as they say. */
export const DISH_SPECS: SpecGroup[] = FOOD_SPECS;
