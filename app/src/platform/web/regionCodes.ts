// Looking up region codes of the area table by the names a form holds.
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

function findCode(
  list: Record<string, string>,
  name: string | undefined,
  prefix: string,
): string | undefined {
  if (!name) return undefined;
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);
}

/** Code of the deepest level the names reach, or undefined when the province is unknown. */
export function codeOfNames(areas: AreaList, names: readonly string[]): string | undefined {
  const province = findCode(areas.province_list, names[0], '');
  if (!province) return undefined;
  const city = findCode(areas.city_list, names[1], province.slice(0, 2));
  if (!city) return province;
  return findCode(areas.county_list, names[2], city.slice(0, 4)) ?? city;
}
