import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../../db';
import { AppError } from '../../http/envelope';
import { reencodeImage } from './reencode';
import { findUploadOwner, recordUpload } from './repository';

export interface UploadDeps {
  db: Db;
  uploadDir: string;
  uploadMaxPixels: number;
  publicBaseUrl?: string;
}

export function requireCategory(category: string | undefined): string {
  const value = category?.trim() ?? '';
  if (value !== '' && !/^[A-Za-z0-9_]{1,32}$/.test(value)) throw new AppError(400, '图片分类格式不正确');
  return value;
}

/**
 * Stores the picture as we wrote it again, under a random name of our own; neither the client's bytes
 * nor its file name are kept.
 */
export async function saveImage(
  deps: UploadDeps,
  userId: number,
  input: Buffer,
  category: string,
): Promise<{ url: string }> {
  const { type, bytes } = await reencodeImage(input, deps.uploadMaxPixels);
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  const file = path.join(deps.uploadDir, name);
  await fs.mkdir(deps.uploadDir, { recursive: true });
  await fs.writeFile(file, bytes, { flag: 'wx' });
  try {
    await recordUpload(deps.db, { user_id: userId, name, mime: type.mime, size: bytes.length, category });
  } catch (error) {
    await fs.rm(file, { force: true });
    throw error;
  }
  return { url: `${deps.publicBaseUrl ?? ''}/uploads/${name}` };
}

// ---------------------------------------------------------------------------
// Pictures used in applications and contracts: owner checks and private serving.
// ---------------------------------------------------------------------------

const UPLOAD_PATH = /^\/uploads\/([A-Za-z0-9][A-Za-z0-9_-]{0,127}\.[a-z]{3,4})$/;

/**
 * The stored file name behind an address this service handed out for an upload: "/uploads/<name>",
 * optionally behind a host (the app puts its service host in front). With `publicBaseUrl` set, an
 * absolute address must sit under it. Null for anything else.
 */
export function uploadNameOf(address: unknown, publicBaseUrl?: string): string | null {
  if (typeof address !== 'string' || address === '' || address.length > 2048) return null;
  let pathPart = address;
  if (/^https?:\/\//i.test(address)) {
    let parsed: URL;
    try {
      parsed = new URL(address);
    } catch {
      return null;
    }
    if (parsed.search || parsed.hash || parsed.username || parsed.password) return null;
    if (publicBaseUrl) {
      const base = new URL(publicBaseUrl);
      const prefix = base.pathname.replace(/\/+$/, '');
      if (parsed.origin !== base.origin || !parsed.pathname.startsWith(`${prefix}/uploads/`)) return null;
      pathPart = parsed.pathname.slice(prefix.length);
    } else {
      pathPart = parsed.pathname;
    }
  }
  const match = UPLOAD_PATH.exec(pathPart);
  return match ? match[1] : null;
}

/** The upload's file name when `address` names a picture that this user uploaded; null otherwise. */
export async function ownUploadName(
  db: Db,
  userId: number,
  address: unknown,
  publicBaseUrl?: string,
): Promise<string | null> {
  const name = uploadNameOf(address, publicBaseUrl);
  if (!name) return null;
  return (await findUploadOwner(db, name)) === userId ? name : null;
}

/** Whether `address` is a picture this user uploaded to this service (not another user's, not elsewhere). */
export async function isOwnUpload(
  db: Db,
  userId: number,
  address: unknown,
  publicBaseUrl?: string,
): Promise<boolean> {
  return (await ownUploadName(db, userId, address, publicBaseUrl)) !== null;
}

export const PRIVATE_FOLDER = 'private';

/** Whether the upload still sits at its public address (private pictures are moved off it). */
export async function isPublicUpload(uploadDir: string, name: string): Promise<boolean> {
  const stat = await fs.lstat(path.join(uploadDir, name)).catch(() => null);
  return stat?.isFile() ?? false;
}
const KEY_FILE = '.signing-key';
const keyCache = new Map<string, Buffer>();

/**
 * The key of signed picture addresses: the UPLOAD_SIGNING_KEY setting, else a random key kept beside
 * the private pictures, so every process sharing the folder (service instances, admin commands) agrees.
 */
export function signingKey(deps: { uploadDir: string; uploadSigningKey?: string }): Buffer {
  if (deps.uploadSigningKey) return Buffer.from(deps.uploadSigningKey, 'utf8');
  const folder = path.join(deps.uploadDir, PRIVATE_FOLDER);
  const cached = keyCache.get(folder);
  if (cached) return cached;
  const file = path.join(folder, KEY_FILE);
  fsSync.mkdirSync(folder, { recursive: true });
  try {
    fsSync.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EEXIST') throw error;
  }
  const key = Buffer.from(fsSync.readFileSync(file, 'utf8').trim(), 'utf8');
  keyCache.set(folder, key);
  return key;
}

function signatureOf(key: Buffer, name: string, expires: number): string {
  return createHmac('sha256', key).update(`${name}:${expires}`).digest('hex');
}

export const SIGNED_URL_TTL_SECONDS = 600;

/** A short-lived address of a private picture, e.g. "/uploads/private/ab.png?expires=…&signature=…". */
export function privateUploadUrl(
  deps: { uploadDir: string; uploadSigningKey?: string; publicBaseUrl?: string },
  name: string,
  now: Date,
  ttlSeconds = SIGNED_URL_TTL_SECONDS,
): string {
  if (!name) return '';
  const expires = Math.floor(now.getTime() / 1000) + ttlSeconds;
  const signature = signatureOf(signingKey(deps), name, expires);
  return `${deps.publicBaseUrl ?? ''}/uploads/${PRIVATE_FOLDER}/${name}?expires=${expires}&signature=${signature}`;
}

/** Whether a signed address is genuine and not yet expired. */
export function isValidSignature(
  deps: { uploadDir: string; uploadSigningKey?: string },
  name: string,
  expires: unknown,
  signature: unknown,
  now: Date,
): boolean {
  const seconds = Number(expires);
  if (!Number.isInteger(seconds) || typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) {
    return false;
  }
  if (seconds < Math.floor(now.getTime() / 1000)) return false;
  const wanted = Buffer.from(signatureOf(signingKey(deps), name, seconds), 'hex');
  return timingSafeEqual(wanted, Buffer.from(signature, 'hex'));
}

/**
 * Takes pictures off their public address: moved into the private folder, served only by signed
 * addresses. Already private pictures stay where they are.
 */
export async function makeUploadsPrivate(uploadDir: string, names: string[]): Promise<void> {
  const folder = path.join(uploadDir, PRIVATE_FOLDER);
  await fs.mkdir(folder, { recursive: true });
  for (const name of new Set(names)) {
    if (!UPLOAD_PATH.test(`/uploads/${name}`)) continue;
    try {
      await fs.rename(path.join(uploadDir, name), path.join(folder, name));
    } catch (error) {
      if ((error as { code?: string }).code !== 'ENOENT') throw error;
    }
  }
}
