import { hash, verify } from '@node-rs/argon2';
import type { Argon2Settings } from '../config';

// argon2id is the library default; the cost settings travel inside each encoded hash,
// so hashes made under older settings keep verifying after the settings change.
export function hashPassword(password: string, settings: Argon2Settings): Promise<string> {
  return hash(password, {
    memoryCost: settings.memoryCost,
    timeCost: settings.timeCost,
    parallelism: settings.parallelism,
  });
}

/** False for a wrong password and for a stored value that is not a valid hash. */
export async function verifyPassword(encoded: string, password: string): Promise<boolean> {
  try {
    return await verify(encoded, password);
  } catch {
    return false;
  }
}

const dummyHashes = new Map<string, Promise<string>>();

/**
 * Burns one verification for a phone that has no account, so that a sign-in attempt
 * takes as long whether or not the number is registered.
 */
export async function verifyAgainstDummy(password: string, settings: Argon2Settings): Promise<false> {
  const key = `${settings.memoryCost}:${settings.timeCost}:${settings.parallelism}`;
  let dummy = dummyHashes.get(key);
  if (!dummy) {
    dummy = hashPassword('no-such-account-placeholder', settings);
    dummyHashes.set(key, dummy);
  }
  await verifyPassword(await dummy, password);
  return false;
}
