import type { Config } from '../config';
import type { Db } from '../db';

// Placeholder until the accounts work lands: that change replaces this file with the real
// demo account (hashed password, invite code). Keep the signature.
export async function seedDemoAccount(_db: Db, _config: Config): Promise<void> {}
