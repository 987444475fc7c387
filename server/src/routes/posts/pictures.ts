/*
 * Serves the posts' PNG pictures from a folder on disk. A request passes the name pattern, then a
 * file check, and only then is the file streamed.
 */
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { AppError } from '../../http/envelope';

/** The demo posts' pictures, committed with the service (made by scripts/make-post-pictures.ts), under server/media/posts/. */
export const POST_PICTURE_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../media/posts',
);
export const POST_PICTURE_PREFIX = '/media/posts/';

// Only our own plain file names: nothing that could leave the folder.
const NAME = /^[a-z0-9][a-z0-9-]{0,63}\.png$/;

export default async function postPictureRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>(
    `${POST_PICTURE_PREFIX}:name`,
    { schema: { hide: true } },
    async (request, reply) => {
      const { name } = request.params;
      // Has to run before the path is built: the pattern admits no slashes, and its only dot is
      // the one in .png.
      if (!NAME.test(name)) throw new AppError(404, '图片不存在');
      const file = path.join(POST_PICTURE_DIR, name);
      // A failed stat becomes null, so a missing file gives the same 404 as a bad name.
      const stat = await fs.stat(file).catch(() => null);
      if (!stat?.isFile()) throw new AppError(404, '图片不存在');
      // The size from stat is sent as the length because a stream does not reveal its own.
      return reply
        .header('content-type', 'image/png')
        .header('content-length', stat.size)
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(file));
    },
  );
}
