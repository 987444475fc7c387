import path from 'node:path';
import { MEDIA_DIR } from '../routes/media';

/** The demo posts' pictures, committed under server/media/posts/ (made by scripts/make-post-pictures.ts). */
export const POST_PICTURE_DIR = path.join(MEDIA_DIR, 'posts');
/** Their addresses on the service. */
export const POST_PICTURE_PREFIX = '/media/posts/';
