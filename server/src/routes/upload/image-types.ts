export interface ImageType {
  mime: string;
  ext: string;
}

const JPEG: ImageType = { mime: 'image/jpeg', ext: 'jpg' };
const PNG: ImageType = { mime: 'image/png', ext: 'png' };
const WEBP: ImageType = { mime: 'image/webp', ext: 'webp' };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type told by the file's first bytes, whatever its name claims. */
export function sniffImageType(bytes: Buffer): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return JPEG;
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return PNG;
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return WEBP;
  }
  return null;
}

const SERVED_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

// One plain name inside the folder: no separators, no dot runs, a picture extension.
const SERVABLE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}\.([a-z]{3,4})$/;

/** Content type for a name that may be served from the upload folder, or null to refuse it. */
export function servedContentType(name: string): string | null {
  const match = SERVABLE_NAME.exec(name);
  return match ? (SERVED_TYPES[match[1]] ?? null) : null;
}

/** 10485760 → "10M", 524288 → "512K". */
export function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1) return `${Number.isInteger(mb) ? mb : mb.toFixed(1)}M`;
  return `${Math.max(1, Math.floor(bytes / 1024))}K`;
}
