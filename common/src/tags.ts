// Shop tag codes as the service stores them, with the labels the screens show, in the forms' order.

export const SHOP_TAGS = {
  dine_in: '堂食店',
  takeout: '外卖店',
  open_kitchen: '明厨亮灶',
  no_open_kitchen: '无明厨亮灶',
  internet_famous: '网红店',
  intangible_heritage: '非遗店',
  century_old: '百年老店',
} as const satisfies Record<string, string>;

export type ShopTagCode = keyof typeof SHOP_TAGS;

export const SHOP_TAG_CODES = Object.keys(SHOP_TAGS) as readonly ShopTagCode[];

export function isShopTagCode(value: unknown): value is ShopTagCode {
  return typeof value === 'string' && Object.hasOwn(SHOP_TAGS, value);
}

/** A code outside the table is shown as the code itself. */
export function shopTagLabel(code: string): string {
  return isShopTagCode(code) ? SHOP_TAGS[code] : code;
}
