// Shop tag codes as the service stores them, with the labels the screens show.
export const SHOP_TAGS: Readonly<Record<string, string>> = {
  dine_in: '堂食店',
  takeout: '外卖店',
  open_kitchen: '明厨亮灶',
  no_open_kitchen: '无明厨亮灶',
  internet_famous: '网红店',
  intangible_heritage: '非遗店',
  century_old: '百年老店',
};

/** A code outside the table is shown as the code itself. */
export function shopTagLabel(code: string): string {
  return SHOP_TAGS[code] ?? code;
}
