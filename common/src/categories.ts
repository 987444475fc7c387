// The categories each merchant form offers, in the order its picker shows them.

export const STORE_SHOP_TYPES = [
  '美食外卖',
  '生鲜果蔬',
  '酒水饮料',
  '日用百货',
  '休闲零食',
  '服饰鞋包',
  '母婴好物',
  '美妆护肤',
  '数码家电',
  '家居生活',
  '运动户外',
  '其他',
] as const;

export const MALL_SHOP_TYPES = ['品牌直营', '品牌授权', '个人店铺', '企业店铺', '其他'] as const;

export const MALL_BUSINESS_CATEGORIES = [
  '服装服饰',
  '美妆护肤',
  '家居日用',
  '数码家电',
  '食品饮料',
  '母婴用品',
  '运动户外',
  '图书文具',
  '其他',
] as const;

export const MALL_DELIVERY_TIMES = [
  '24小时内发货',
  '48小时内发货',
  '72小时内发货',
  '3-5天发货',
  '5-7天发货',
] as const;
