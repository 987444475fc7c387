import type { Config } from '../../config';
import type { Db } from '../../db';
import { AppError } from '../../http/envelope';
import { findUploadOwner } from '../upload/repository';
import { makeUploadsPrivate, PRIVATE_FOLDER, privateUploadUrl, uploadNameOf } from '../upload/service';

// A signed address of an owner's own private picture, as a refilled form sends it back.
const SIGNED_PATH = new RegExp(`^/uploads/${PRIVATE_FOLDER}/([A-Za-z0-9][A-Za-z0-9_-]{0,127}\\.[a-z]{3,4})$`);

function signedPictureName(address: string): string | null {
  let pathname: string;
  try {
    pathname = new URL(address, 'http://relative.invalid').pathname;
  } catch {
    return null;
  }
  return SIGNED_PATH.exec(pathname)?.[1] ?? null;
}

/**
 * The stored name of a picture this user uploaded, or a refusal with `msg`: a reviewer must be able to
 * open it, and nobody may claim another user's pictures.
 */
export async function requireOwnPicture(
  db: Db,
  config: Pick<Config, 'publicBaseUrl'>,
  userId: number,
  address: string,
  msg: string,
): Promise<string> {
  const trimmed = address.trim();
  const name = uploadNameOf(trimmed, config.publicBaseUrl) ?? signedPictureName(trimmed);
  if (!name || (await findUploadOwner(db, name)) !== userId) throw new AppError(400, msg);
  return name;
}

/** Identity and licence pictures leave their public address once they belong to an application. */
export async function keepPicturesPrivate(config: Pick<Config, 'uploadDir'>, names: string[]): Promise<void> {
  await makeUploadsPrivate(
    config.uploadDir,
    names.filter((name) => name !== ''),
  );
}

/** A short-lived address the owner's screen can show; empty stays empty. */
export function pictureAddress(config: Config, name: string, now: Date): string {
  return name ? privateUploadUrl(config, name, now) : '';
}
