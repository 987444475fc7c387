import type { Db } from '../../db';
import { AppError } from '../../http/envelope';

// A stored picture is named by 32 hex characters and its extension.
const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|webp))$/;

/** The stored file name behind an address of our own upload folder, or null for anything else. */
export function uploadNameOf(address: string, ownOrigins: readonly string[]): string | null {
  if (address.startsWith('/')) return UPLOAD_PATH.exec(address)?.[1] ?? null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!ownOrigins.includes(url.origin) || url.search || url.hash) return null;
  return UPLOAD_PATH.exec(url.pathname)?.[1] ?? null;
}

/**
 * Refuses, with `msg`, an address that is not a picture this user uploaded here:
 * a reviewer must be able to open it, and nobody may claim another user's pictures.
 */
export async function requireOwnPicture(
  db: Db,
  userId: number,
  address: string,
  ownOrigins: readonly string[],
  msg: string,
): Promise<string> {
  const name = uploadNameOf(address.trim(), ownOrigins);
  if (!name) throw new AppError(400, msg);
  const row = await db
    .selectFrom('uploads')
    .select('id')
    .where('name', '=', name)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw new AppError(400, msg);
  return address.trim();
}

/** Origins under which this service's own upload addresses are written. */
export function ownOrigins(request: { protocol: string; host: string }, publicBaseUrl?: string): string[] {
  const origins = [`${request.protocol}://${request.host}`];
  if (publicBaseUrl) {
    try {
      origins.push(new URL(publicBaseUrl).origin);
    } catch {
      // a malformed setting adds nothing
    }
  }
  return origins;
}
