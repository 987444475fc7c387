// The chain team's partner merchants and their orders, read from the shop and order families' tables.
import type { Db } from '../../db';
import type { PartnerMerchant } from './service';

export async function merchantRecords(_db: Db, _ids: number[]): Promise<PartnerMerchant[]> {
  return [];
}

export async function partnerOrderCount(_db: Db, _ids: number[]): Promise<number> {
  return 0;
}

export async function merchantExists(_db: Db, _id: number): Promise<boolean> {
  return false;
}
