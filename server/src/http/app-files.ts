import path from 'node:path';
import type { FastifyReply } from 'fastify';

/** Build output named by content hash ("index-CqeFaHFc.js"): a new release gets new names. */
const HASHED_DIR = `${path.sep}assets${path.sep}`;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the service before each use, so a new release shows at once. */
export const REVALIDATE = 'no-cache';

/**
 * Cache policy of a file of the built app: hashed assets are kept for a year untouched; the page
 * and the unhashed files (pictures under static/) are revalidated on each use.
 */
export function appFileCacheControl(distDir: string, filePath: string): string {
  const relative = path.relative(distDir, filePath);
  return `${path.sep}${relative}`.startsWith(HASHED_DIR) ? IMMUTABLE : REVALIDATE;
}

export function setAppFileHeaders(distDir: string) {
  return (reply: FastifyReply, filePath: string) => {
    reply.header('cache-control', appFileCacheControl(distDir, filePath));
  };
}
