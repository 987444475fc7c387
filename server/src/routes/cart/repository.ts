import { sql } from 'kysely';
import type { Kysely, Transaction } from 'kysely';
import type { CartLineRow, Database } from '../../db/schema';

type Executor = Kysely<Database> | Transaction<Database>;

/** Most of one article and spec in a cart. */
export const MAX_LINE_QUANTITY = 99;

/** The user's lines, newest first. */
export async function listCartLines(db: Executor, userId: number): Promise<CartLineRow[]> {
  return db
    .selectFrom('cart_lines')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
}

export interface NewCartLine {
  user_id: number;
  goods_id: number;
  merchant_id: number;
  spec_key: string;
  specs: string;
  spec_text: string;
  name: string;
  image: string;
  quantity: number;
  price_fen: number;
  at: string;
}

/**
 * Adds the line, or raises the quantity of the same article and spec (up to the cap) in one
 * statement, so two adds at once never make two lines. A line added again takes today's price.
 */
export async function addCartLine(db: Executor, line: NewCartLine): Promise<void> {
  const { at, ...values } = line;
  await db
    .insertInto('cart_lines')
    .values({ ...values, checked: 1, created_at: at, updated_at: at })
    .onConflict((oc) =>
      oc.columns(['user_id', 'goods_id', 'spec_key']).doUpdateSet({
        quantity: sql<number>`case when cart_lines.quantity + ${line.quantity} > ${MAX_LINE_QUANTITY} then ${MAX_LINE_QUANTITY} else cart_lines.quantity + ${line.quantity} end`,
        price_fen: line.price_fen,
        name: line.name,
        image: line.image,
        checked: 1,
        updated_at: at,
      }),
    )
    .execute();
}

/** Changes one own line; false when the user has no such line. */
export async function updateCartLine(
  db: Executor,
  userId: number,
  lineId: number,
  changes: { quantity?: number; checked?: number; updated_at: string },
): Promise<boolean> {
  const result = await db
    .updateTable('cart_lines')
    .set(changes)
    .where('id', '=', lineId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function tickCartLines(
  db: Executor,
  userId: number,
  lineIds: readonly number[],
  checked: boolean,
  at: string,
): Promise<void> {
  if (lineIds.length === 0) return;
  await db
    .updateTable('cart_lines')
    .set({ checked: checked ? 1 : 0, updated_at: at })
    .where('user_id', '=', userId)
    .where('id', 'in', [...lineIds])
    .execute();
}

/** Removes the given lines of that user (others' ids are left alone); how many went. */
export async function deleteCartLines(
  trx: Executor,
  userId: number,
  lineIds: readonly number[],
): Promise<number> {
  if (lineIds.length === 0) return 0;
  const result = await trx
    .deleteFrom('cart_lines')
    .where('user_id', '=', userId)
    .where('id', 'in', [...lineIds])
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

export async function clearCart(db: Executor, userId: number): Promise<void> {
  await db.deleteFrom('cart_lines').where('user_id', '=', userId).execute();
}
