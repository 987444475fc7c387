export interface ImageType {
  mime: string;
  ext: string;
}

/** Sent with every stored picture: it is never read as anything else, and runs nothing if opened as a page. */
export const PICTURE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'",
} as const;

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
