/*
 * Supplies region lists for browsing and checks a chosen province and city. The directory
 * remembers promises in its closure, while requireRegion queries the table on each call and
 * returns names together with codes.
 */
import type { Db } from '../../db';
import { AppError } from '../../http/envelope';
import { findRegion, listCities, listProvinces } from './repository';

export interface RegionView {
  id: string;
  name: string;
}

const REGION_CODE = /^\d{6}$/;

/** The region lists never change while the service runs (they come from a migration), so each is read once. */
export function regionDirectory(db: Db) {
  let provinces: Promise<RegionView[]> | undefined;
  const cities = new Map<string, Promise<RegionView[]>>();
  const toView = (rows: { code: string; name: string }[]) => rows.map((r) => ({ id: r.code, name: r.name }));
  // Remembers successes only: a rejection runs forget, so the next call tries again. The catch is
  // a side branch, and the caller still receives the original rejection.
  const remembered = (promise: Promise<RegionView[]>, forget: () => void) => {
    promise.catch(forget);
    return promise;
  };
  return {
    provinces(): Promise<RegionView[]> {
      // The promise is stored, not its result, so calls arriving during the first query share it.
      provinces ??= remembered(listProvinces(db).then(toView), () => (provinces = undefined));
      return provinces;
    },
    async cities(provinceId: string): Promise<RegionView[]> {
      const id = provinceId.trim();
      if (!id) throw new AppError(400, '请选择省份');
      if (!REGION_CODE.test(id)) throw new AppError(400, '省份不存在');
      let list = cities.get(id);
      if (!list) {
        list = remembered(
          (async () => {
            // The province check runs inside the remembered promise, so a code that names no
            // province is forgotten again instead of staying in the map.
            const province = await findRegion(db, id);
            if (!province || province.level !== 'province') throw new AppError(400, '省份不存在');
            return toView(await listCities(db, id));
          })(),
          () => cities.delete(id),
        );
        // Nothing is awaited between the lookup and this line, so two simultaneous requests cannot
        // both start a load. The forget callback runs later, after the entry exists.
        cities.set(id, list);
      }
      return list;
    },
  };
}

export type RegionDirectory = ReturnType<typeof regionDirectory>;

/** The province, and the city when one is given, checked against the region lists. */
export async function requireRegion(
  db: Db,
  input: { provinceId: string; city: string; cityId: string },
): Promise<{ province: string; provinceCode: string; city: string; cityCode: string }> {
  const provinceId = input.provinceId.trim();
  const province = REGION_CODE.test(provinceId) ? await findRegion(db, provinceId) : undefined;
  if (!province || province.level !== 'province') throw new AppError(400, '请选择所在地区');
  const cityId = input.cityId.trim();
  if (!cityId) return { province: province.name, provinceCode: province.code, city: '', cityCode: '' };
  const city = REGION_CODE.test(cityId) ? await findRegion(db, cityId) : undefined;
  // The parent check refuses a real city that belongs to another province.
  if (!city || city.level !== 'city' || city.parent_code !== province.code) {
    throw new AppError(400, '所选城市不属于该省份');
  }
  return { province: province.name, provinceCode: province.code, city: city.name, cityCode: city.code };
}
