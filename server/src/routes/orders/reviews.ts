/*
 * Stores a buyer's review of a completed order and recomputes the shop's score from it. Text,
 * rating and pictures are checked first, then the order, so bad input is refused before anything
 * is written. The insert and the score update share one transaction: if either fails, neither
 * stays. Nothing looks for an earlier review beforehand; the unique constraint on `order_id`
 * decides, and its violation becomes the "already reviewed" answer.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { writeTransaction } from '../../ledger';
import { isUniqueViolation } from '../users/repository';
import { ownUploadName } from '../upload/service';
import { ORDER_NOT_FOUND_MSG } from './service';
import type { OrderDeps } from './service';
import { findOwnOrder } from './repository';

export const REVIEW_TEXT_MAX = 200;
export const REVIEW_PICTURES_MAX = 3;
export const ALREADY_REVIEWED_MSG = '该订单已评价';

export interface ReviewInput {
  rating: number;
  content?: string;
  images?: string[];
}

/** The shop's score in tenths from all its reviews, rounded half up. */
async function refreshShopRating(
  db: Kysely<Database> | Transaction<Database>,
  merchantId: number,
): Promise<void> {
  // With merchant id 0 the review itself is still stored; only the score is skipped.
  if (merchantId === 0) return;
  // Taking the shop's row first makes concurrent reviews of one shop count each other.
  await db
    .updateTable('merchants')
    .set({ rating_tenths: (eb) => eb.ref('rating_tenths') })
    .where('id', '=', merchantId)
    .execute();
  const row = await db
    .selectFrom('order_reviews')
    .select((eb) => [eb.fn.sum<number>('rating').as('total'), eb.fn.countAll<number>().as('n')])
    .where('merchant_id', '=', merchantId)
    .executeTakeFirst();
  const n = Number(row?.n ?? 0);
  if (!n) return;
  // Integer form of 10 × total / n + 1/2, floored. Ratings 4, 4, 4 and 5 give total 17 and n 4:
  // (340 + 4) / 8 = 43, so an average of 4.25 is kept as 43 tenths.
  const tenths = Math.floor((Number(row?.total ?? 0) * 20 + n) / (2 * n));
  await db.updateTable('merchants').set({ rating_tenths: tenths }).where('id', '=', merchantId).execute();
}

/** Rates a completed order once: 1–5 stars, a short text and up to three of one's own pictures. */
export async function reviewOrder(deps: OrderDeps, userId: number, orderId: number, input: ReviewInput) {
  const content = (input.content ?? '').trim();
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once, not twice as
  // `content.length` would.
  if ([...content].length > REVIEW_TEXT_MAX)
    throw new AppError(400, `评价内容不能超过${REVIEW_TEXT_MAX}个字`);
  if (!Number.isInteger(input.rating) || input.rating < 1 || input.rating > 5) {
    throw new AppError(400, '请选择1到5星');
  }
  const addresses = input.images ?? [];
  if (addresses.length > REVIEW_PICTURES_MAX) throw new AppError(400, `最多上传${REVIEW_PICTURES_MAX}张图片`);
  const names: string[] = [];
  for (const address of addresses) {
    const name = await ownUploadName(deps.db, userId, address, deps.config.publicBaseUrl);
    if (!name) throw new AppError(400, '图片无效，请重新上传');
    names.push(`/uploads/${name}`);
  }
  const order = await findOwnOrder(deps.db, userId, orderId);
  if (!order) throw new AppError(404, ORDER_NOT_FOUND_MSG);
  if (order.status !== 'completed') throw new AppError(400, '订单完成后才能评价');
  try {
    return await writeTransaction(deps.db, async (trx) => {
      const row = await trx
        .insertInto('order_reviews')
        .values({
          order_id: order.id,
          user_id: userId,
          merchant_id: order.merchant_id,
          rating: input.rating,
          content,
          images: JSON.stringify(names),
          created_at: deps.now().toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // Runs after the insert and on the same `trx`, so the sum includes the new rating.
      await refreshShopRating(trx, order.merchant_id);
      return row;
    });
  } catch (error) {
    if (isUniqueViolation(error, 'order_id')) throw new AppError(400, ALREADY_REVIEWED_MSG);
    throw error;
  }
}
