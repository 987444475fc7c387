// The chain team's partner merchants and their orders, read from the shop and order families' tables.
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

/** Paid and completed orders of the partner merchants, all time (unpaid and cancelled ones are no sale). */
export async function partnerOrderCount(db: Db, ids: number[]): Promise<number> {
  if (ids.length === 0) return 0;
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('merchant_id', 'in', ids)
    .where('status', 'in', ['paid', 'completed'])
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function merchantExists(db: Db, id: number): Promise<boolean> {
  return (await findMerchantsByIds(db, [id])).length > 0;
}
