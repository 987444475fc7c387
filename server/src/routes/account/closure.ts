// Closing an account: what each family removes or anonymises, in the one transaction of the closure.
import type { Transaction } from 'kysely';
import type { Database } from '../../db';
import { bookEffect, COINS } from '../../ledger';
import type { Leg } from '../../ledger';
import { removeUserFavoritesAndFootprints } from '../favorites/service';
import { uploadNameOf } from '../upload/service';

type Trx = Transaction<Database>;

/** The platform account that takes the coins a closed account leaves behind. */
export const CLOSED_ACCOUNTS = 'closed_accounts';
export const CLOSED_NICKNAME = '已注销用户';

export interface ClosureContext {
  trx: Trx;
  userId: number;
  phone: string;
  at: string;
  /** Upload names of the user's pictures no record points at any more; their files go after the commit. */
  pictures: Set<string>;
}

function notePicture(ctx: ClosureContext, address: unknown): void {
  const name =
    uploadNameOf(address) ??
    (typeof address === 'string' && /^[\w-]+\.[a-z]{3,4}$/.test(address) ? address : null);
  if (name) ctx.pictures.add(name);
}

function notePictures(ctx: ClosureContext, stored: string): void {
  try {
    const list: unknown = JSON.parse(stored);
    if (Array.isArray(list)) for (const address of list) notePicture(ctx, address);
  } catch {
    // not a list: nothing to note
  }
}

/** Coins left on the account go to the platform, booked like any other change; nothing is frozen by now. */
async function forfeitCoins({ trx, userId, at }: ClosureContext): Promise<void> {
  const row = await trx
    .selectFrom('users')
    .select(['gold_balance', 'silver_balance'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  const legs: Leg[] = [];
  for (const coin of COINS) {
    const amount = coin === 'gold' ? row.gold_balance : row.silver_balance;
    if (amount <= 0) continue;
    legs.push(
      { account: { user: userId }, coin, delta: -amount, remark: '账号注销清零' },
      { account: { platform: CLOSED_ACCOUNTS }, coin, delta: amount, remark: '账号注销清零' },
    );
  }
  if (legs.length) await bookEffect(trx, { kind: 'account_close', refId: `user:${userId}`, legs, at });
}

async function endSessions({ trx, userId, at }: ClosureContext): Promise<void> {
  await trx
    .updateTable('sessions')
    .set({ revoked_at: at })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** The row stays (orders and movements point at it); who it was goes, and the phone is free again. */
async function anonymiseUser(ctx: ClosureContext): Promise<void> {
  const { trx, userId, at } = ctx;
  const row = await trx
    .selectFrom('users')
    .select('avatar')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  notePicture(ctx, row.avatar);
  await trx
    .updateTable('users')
    .set({
      phone: `closed:${userId}`,
      // No password verifies against this.
      password_hash: '!closed',
      nickname: CLOSED_NICKNAME,
      avatar: '',
      real_name: '',
      gender: 0,
      province: '',
      city: '',
      district: '',
      invite_code: null,
      invited_by: null,
      status: 0,
      closed_at: at,
      updated_at: at,
    })
    .where('id', '=', userId)
    .execute();
}

async function removeAddresses({ trx, userId }: ClosureContext): Promise<void> {
  await trx.deleteFrom('addresses').where('user_id', '=', userId).execute();
}

/** The user's posts go with their likes and comments; the user's likes and comments elsewhere go too. */
async function removeGarden(ctx: ClosureContext): Promise<void> {
  const { trx, userId } = ctx;
  for (const post of await trx.selectFrom('posts').select('images').where('user_id', '=', userId).execute()) {
    notePictures(ctx, post.images);
  }
  await trx.deleteFrom('posts').where('user_id', '=', userId).execute();
  const liked = trx.selectFrom('post_likes').select('post_id').where('user_id', '=', userId);
  await trx
    .updateTable('posts')
    .set((eb) => ({ likes: eb('likes', '-', 1) }))
    .where('id', 'in', liked)
    .where('likes', '>', 0)
    .execute();
  await trx.deleteFrom('post_likes').where('user_id', '=', userId).execute();
  const comments = await trx
    .selectFrom('post_comments')
    .select((eb) => ['post_id', eb.fn.countAll<number | string>().as('n')])
    .where('user_id', '=', userId)
    .groupBy('post_id')
    .execute();
  for (const { post_id, n } of comments) {
    await trx
      .updateTable('posts')
      .set((eb) => ({ comments: eb('comments', '-', Number(n)) }))
      .where('id', '=', post_id)
      .where('comments', '>=', Number(n))
      .execute();
  }
  await trx.deleteFrom('post_comments').where('user_id', '=', userId).execute();
}

async function removeFeedback(ctx: ClosureContext): Promise<void> {
  const { trx, userId } = ctx;
  for (const row of await trx
    .selectFrom('feedback')
    .select('images')
    .where('user_id', '=', userId)
    .execute()) {
    notePictures(ctx, row.images);
  }
  await trx.deleteFrom('feedback').where('user_id', '=', userId).execute();
}

/** Orders and withdrawals stay for the books, without where they went or whom they paid. */
async function anonymiseOrders({ trx, userId }: ClosureContext): Promise<void> {
  await trx
    .updateTable('orders')
    .set({ address_id: null, address_name: '', address_phone: '', address_text: '', remark: '' })
    .where('user_id', '=', userId)
    .execute();
  await trx.updateTable('withdrawals').set({ account_info: '' }).where('user_id', '=', userId).execute();
}

/** Applications stay with their decisions; the person's name, numbers and ID pictures go. */
async function anonymiseApplications(ctx: ClosureContext): Promise<void> {
  const { trx, userId } = ctx;
  for (const row of await trx
    .selectFrom('chain_applications')
    .select(['id_front', 'id_back'])
    .where('user_id', '=', userId)
    .execute()) {
    notePicture(ctx, row.id_front);
    notePicture(ctx, row.id_back);
  }
  await trx
    .updateTable('chain_applications')
    .set({ real_name: '', phone: '', id_front: '', id_back: '' })
    .where('user_id', '=', userId)
    .execute();
  for (const row of await trx
    .selectFrom('chain_members')
    .select('sign_image')
    .where('user_id', '=', userId)
    .execute()) {
    notePicture(ctx, row.sign_image);
  }
  await trx
    .updateTable('chain_members')
    .set({ name: CLOSED_NICKNAME, phone: '', sign_image: '' })
    .where('user_id', '=', userId)
    .execute();
  for (const row of await trx
    .selectFrom('merchant_applications')
    .select(['id_front', 'id_back'])
    .where('user_id', '=', userId)
    .execute()) {
    notePicture(ctx, row.id_front);
    notePicture(ctx, row.id_back);
  }
  await trx
    .updateTable('merchant_applications')
    .set({ contact_name: '', contact_phone: '', email: '', id_front: '', id_back: '' })
    .where('user_id', '=', userId)
    .execute();
  for (const row of await trx
    .selectFrom('rider_applications')
    .select(['id_front', 'id_back', 'id_hand'])
    .where('user_id', '=', userId)
    .execute()) {
    for (const picture of [row.id_front, row.id_back, row.id_hand]) notePicture(ctx, picture);
  }
  await trx
    .updateTable('rider_applications')
    .set({ real_name: '', phone: '', id_card: '', vehicle_info: '', id_front: '', id_back: '', id_hand: '' })
    .where('user_id', '=', userId)
    .execute();
}

/** Codes and texts sent to the phone, and the stored answers of retried requests. */
async function removeTraces({ trx, userId, phone }: ClosureContext): Promise<void> {
  await trx.deleteFrom('sms_codes').where('phone', '=', phone).execute();
  await trx.deleteFrom('sms_outbox').where('phone', '=', phone).execute();
  await trx.deleteFrom('idempotency_keys').where('user_id', '=', userId).execute();
}

/** The mall cart, the user's own notices and reads of broadcasts, and the chat with customer service. */
async function removeCartAndMessages({ trx, userId }: ClosureContext): Promise<void> {
  await trx.deleteFrom('cart_lines').where('user_id', '=', userId).execute();
  await trx.deleteFrom('notices').where('user_id', '=', userId).execute();
  await trx.deleteFrom('notice_reads').where('user_id', '=', userId).execute();
  const conversations = trx.selectFrom('support_conversations').select('id').where('user_id', '=', userId);
  await trx.deleteFrom('support_messages').where('conversation_id', 'in', conversations).execute();
  await trx.deleteFrom('support_conversations').where('user_id', '=', userId).execute();
}

/** The upload records of the pictures noted above; the files themselves are removed after the commit. */
async function removeUploads({ trx, userId, pictures }: ClosureContext): Promise<void> {
  if (pictures.size === 0) return;
  await trx
    .deleteFrom('uploads')
    .where('user_id', '=', userId)
    .where('name', 'in', [...pictures])
    .execute();
}

/**
 * Every family's part of a closure, run in this order in one transaction. A family that keeps personal
 * records adds its cleanup here.
 */
export const CLOSURE_STEPS: readonly { name: string; run: (ctx: ClosureContext) => Promise<void> }[] = [
  { name: 'coins', run: forfeitCoins },
  { name: 'sessions', run: endSessions },
  { name: 'addresses', run: removeAddresses },
  { name: 'garden', run: removeGarden },
  { name: 'feedback', run: removeFeedback },
  { name: 'orders', run: anonymiseOrders },
  { name: 'applications', run: anonymiseApplications },
  { name: 'favorites', run: ({ trx, userId }) => removeUserFavoritesAndFootprints(trx, userId) },
  { name: 'cart and messages', run: removeCartAndMessages },
  { name: 'traces', run: removeTraces },
  { name: 'user', run: anonymiseUser },
  // Last: the pictures noted by the steps above.
  { name: 'uploads', run: removeUploads },
];
