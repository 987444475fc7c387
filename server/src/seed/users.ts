import { hashPassword } from '../auth/password';
import { clockOf } from '../clock';
import type { Config } from '../config';
import type { Db } from '../db';
import { bookEffect, grantEffect } from '../ledger';
import { findUserByPhone } from '../routes/users/repository';
import { createUserWithInviteCode } from '../routes/users/service';

const DEMO_COINS = { gold: 1000, silver: 500 } as const;

async function hasMovements(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('ledger_entries')
    .select('id')
    .where('user_id', '=', userId)
    .limit(1)
    .executeTakeFirst();
  return !!row;
}

/** The demo account to try the app with; left as it is when it already exists. */
export async function seedDemoAccount(db: Db, config: Config): Promise<void> {
  const { phone, password, nickname } = config.demoAccount;
  const existing = await findUserByPhone(db, phone);
  // An account that already has movements (an earlier seed, or balances carried into the ledger) keeps them.
  if (existing && (await hasMovements(db, existing.id))) return;
  const user =
    existing ??
    (await createUserWithInviteCode(db, {
      phone,
      nickname,
      password_hash: await hashPassword(password, config.argon2),
    }));
  // Starting coins are a booked grant, keyed per account so a second seed pays nothing.
  for (const coin of ['gold', 'silver'] as const) {
    await bookEffect(
      db,
      grantEffect({
        userId: user.id,
        coin,
        amount: DEMO_COINS[coin],
        remark: '新用户赠送',
        refId: `demo:${user.id}:${coin}`,
        at: clockOf(config)().toISOString(),
      }),
    );
  }
}
