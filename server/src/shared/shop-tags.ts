// The shop tag codes a shop or a merchant application may carry.
export const SHOP_TAG_CODES = [
  'dine_in',
  'takeout',
  'open_kitchen',
  'no_open_kitchen',
  'internet_famous',
  'intangible_heritage',
  'century_old',
] as const;

export type ShopTagCode = (typeof SHOP_TAG_CODES)[number];

export function isShopTagCode(value: unknown): value is ShopTagCode {
  return typeof value === 'string' && (SHOP_TAG_CODES as readonly string[]).includes(value);
}
