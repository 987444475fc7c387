import sharp from 'sharp';
import type { FormatEnum, Sharp } from 'sharp';
import { AppError } from '../../http/envelope';
import type { ImageType } from './image-types';

export const UNSUPPORTED_IMAGE_MSG = '图片格式不支持';
export const IMAGE_TOO_LARGE_MSG = '图片尺寸过大，请压缩后重新上传';

type Kept = 'jpeg' | 'png' | 'webp';

const KEPT: Record<Kept, ImageType & { encode(image: Sharp): Sharp }> = {
  jpeg: { mime: 'image/jpeg', ext: 'jpg', encode: (image) => image.jpeg({ quality: 90 }) },
  png: { mime: 'image/png', ext: 'png', encode: (image) => image.png() },
  webp: { mime: 'image/webp', ext: 'webp', encode: (image) => image.webp({ quality: 90 }) },
};

function isKept(format: keyof FormatEnum | undefined): format is Kept {
  return format === 'jpeg' || format === 'png' || format === 'webp';
}

export interface Reencoded {
  type: ImageType;
  bytes: Buffer;
}

/**
 * The picture decoded in full and written again in its own format: whatever rode along (trailing
 * markup, EXIF with its GPS position, comments, profiles) is left behind. EXIF orientation is applied
 * first, so the picture still stands the right way up. Anything that does not decode is refused.
 */
export async function reencodeImage(input: Buffer, maxPixels: number): Promise<Reencoded> {
  // Decoding stops on any error, a cut-off file included, and before a huge canvas is allocated.
  const options = { failOn: 'error', limitInputPixels: maxPixels, pages: 1 } as const;
  let format: keyof FormatEnum | undefined;
  try {
    // The header alone, read without the limit so an oversized picture gets its own answer.
    const meta = await sharp(input, { ...options, limitInputPixels: false }).metadata();
    format = meta.format;
    if (isKept(format) && meta.width * meta.height > maxPixels) {
      throw new AppError(400, IMAGE_TOO_LARGE_MSG);
    }
  } catch (error) {
    if (error instanceof AppError) throw error;
    throw new AppError(400, UNSUPPORTED_IMAGE_MSG);
  }
  if (!isKept(format)) throw new AppError(400, UNSUPPORTED_IMAGE_MSG);
  const kept = KEPT[format];
  try {
    const bytes = await kept.encode(sharp(input, options).rotate()).toBuffer();
    return { type: { mime: kept.mime, ext: kept.ext }, bytes };
  } catch {
    throw new AppError(400, UNSUPPORTED_IMAGE_MSG);
  }
}
