import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../../db';
import { AppError } from '../../http/envelope';
import { sniffImageType } from './image-types';
import { recordUpload } from './repository';

export const UNSUPPORTED_IMAGE_MSG = '仅支持 JPG、PNG、WebP 图片';

export interface UploadDeps {
  db: Db;
  uploadDir: string;
  publicBaseUrl?: string;
}

export function requireCategory(category: string | undefined): string {
  const value = category?.trim() ?? '';
  if (value !== '' && !/^[A-Za-z0-9_]{1,32}$/.test(value)) throw new AppError(400, '图片分类格式不正确');
  return value;
}

/** Stores the picture under a random name of our own; the client's file name is never used. */
export async function saveImage(
  deps: UploadDeps,
  userId: number,
  bytes: Buffer,
  category: string,
): Promise<{ url: string }> {
  const type = sniffImageType(bytes);
  if (!type) throw new AppError(400, UNSUPPORTED_IMAGE_MSG);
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
