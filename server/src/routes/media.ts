/*
 * Serves the files below MEDIA_DIR under /media/, cacheable for seven days and without directory
 * index pages.
 */
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { repoRoot } from '../config';
import { PICTURE_HEADERS } from './upload/image-types';

/** The committed pictures of the demo data (shops and goods: server/scripts/make-media.ts). */
export const MEDIA_DIR = path.join(repoRoot, 'server', 'media');

export default async function mediaRoutes(app: FastifyInstance) {
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    index: false,
    decorateReply: false,
    maxAge: '7d',
    setHeaders: (reply) => {
      reply.headers(PICTURE_HEADERS);
    },
  });
}
