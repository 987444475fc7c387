// The chain team's partner merchants, read from the shop family's table; their orders once orders exist.
import type { Db } from '../../db';
import { findMerchantsByIds } from '../merchants/repository';
import type { PartnerMerchant } from './service';

/** The partner merchants in the order of `ids` (the order they joined the team). */
export async function merchantRecords(db: Db, ids: number[]): Promise<PartnerMerchant[]> {
  const rows = await findMerchantsByIds(db, ids);
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    if (!row) return [];
    return [
      {
        id: row.id,
        name: row.name,
        shop_name: row.name,
        address: row.address,
        addr: row.address,
        phone: row.phone,
        status: row.status,
      },
    ];
  });
}

export async function partnerOrderCount(_db: Db, _ids: number[]): Promise<number> {
  return 0;
}

export async function merchantExists(db: Db, id: number): Promise<boolean> {
  return (await findMerchantsByIds(db, [id])).length > 0;
}
