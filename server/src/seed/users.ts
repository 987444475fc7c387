import { hashPassword } from '../auth/password';
import type { Config } from '../config';
import type { Db } from '../db';
import { findUserByPhone } from '../routes/users/repository';
import { createUserWithInviteCode } from '../routes/users/service';

const DEMO_COINS = { gold_balance: 1000, silver_balance: 500 };

/** The demo account to try the app with; left as it is when it already exists. */
export async function seedDemoAccount(db: Db, config: Config): Promise<void> {
  const { phone, password, nickname } = config.demoAccount;
  if (await findUserByPhone(db, phone)) return;
  await createUserWithInviteCode(db, {
    phone,
    nickname,
    password_hash: await hashPassword(password, config.argon2),
    ...DEMO_COINS,
  });
}
