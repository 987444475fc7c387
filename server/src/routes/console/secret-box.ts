import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../../config';
import { PRIVATE_FOLDER } from '../upload/service';

const KEY_FILE = '.console-key';
const keyCache = new Map<string, Buffer>();

/**
 * The key sealing TOTP secrets: CONSOLE_TOTP_KEY, else a random key kept beside the private pictures
 * (like their signing key), so every process sharing the folder agrees.
 */
function keyOf(config: Pick<Config, 'uploadDir' | 'console'>): Buffer {
  const setting = config.console.totpKey;
  if (setting) return createHash('sha256').update(setting, 'utf8').digest();
  const folder = path.join(config.uploadDir, PRIVATE_FOLDER);
  const cached = keyCache.get(folder);
  if (cached) return cached;
  const file = path.join(folder, KEY_FILE);
  fs.mkdirSync(folder, { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  const key = createHash('sha256').update(fs.readFileSync(file, 'utf8').trim(), 'utf8').digest();
  keyCache.set(folder, key);
  return key;
}

/** "v1.<iv>.<tag>.<ciphertext>", base64url parts; AES-256-GCM. */
export function seal(config: Pick<Config, 'uploadDir' | 'console'>, plain: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(config), iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return ['v1', iv, cipher.getAuthTag(), body]
    .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
    .join('.');
}

/** The sealed text, or null when it was sealed under another key or altered. */
export function unseal(config: Pick<Config, 'uploadDir' | 'console'>, sealed: string): string | null {
  const [version, iv, tag, body] = sealed.split('.');
  if (version !== 'v1' || !iv || !tag || body === undefined) return null;
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(config), Buffer.from(iv, 'base64url'));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    return null;
  }
}
