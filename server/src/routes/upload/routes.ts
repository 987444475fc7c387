/*
 * Accepts picture uploads and serves the stored files. An upload is read into memory under the
 * size limit, its category is checked, and saveImage re-encodes and records it before its address
 * is returned. Pictures are served by two routes: a public one with long caching, and one for the
 * private folder that demands a valid signature and forbids caching. Both match the name against
 * servedContentType before building a path, so a name with separators never reaches the disk.
 */
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError, envelopeSchema, ok, UNAUTHORIZED_MSG } from '../../http/envelope';
import { PICTURE_HEADERS, servedContentType, sizeText } from './image-types';
import { clockOf } from '../../clock';
import { isValidSignature, PRIVATE_FOLDER, requireCategory, saveImage } from './service';

/**
 * Shared by refused names and absent files, so the answer does not tell which it was.
 */
const NOT_FOUND = '图片不存在';

const MALFORMED_FORM_MSG = '上传内容格式不正确，请重新选择图片';

/**
 * The multipart plugin reports a file over `fileSize` with this code.
 */
function isTooLarge(error: unknown): boolean {
  return (error as { code?: string })?.code === 'FST_REQ_FILE_TOO_LARGE';
}

/**
 * A numeric `statusCode` marks an error that already carries its HTTP answer, unlike the parser's
 * plain errors.
 */
function hasStatus(error: unknown): boolean {
  return typeof (error as { statusCode?: unknown })?.statusCode === 'number';
}

/** Reads the first part named "file" and the optional `category` text, in whatever order they come. */
async function readImageForm(request: FastifyRequest, maxBytes: number) {
  // Null means no part named "file" has been read yet. An empty file gives a zero-length buffer
  // instead, which still counts as the first one; the upload handler refuses both.
  let bytes: Buffer | null = null;
  let category: string | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        // Files that are not wanted must still be drained: an unread stream would stall the
        // parser, and the loop would never reach the next part.
        if (file.fieldname === 'file' && bytes === null) bytes = await file.toBuffer();
        else file.file.resume();
      } else if (part.fieldname === 'category' && typeof part.value === 'string') {
        // A repeated category overwrites the earlier one, whereas for files the first one wins.
        category = part.value;
      }
    }
  } catch (error) {
    // Has to come before the status check: the plugin's size error carries a status of its own and
    // would otherwise go out with the plugin's text. With a limit of 10485760 bytes the message
    // says "10M".
    if (isTooLarge(error)) throw new AppError(413, `图片不能超过${sizeText(maxBytes)}`);
    // The form parser throws plain errors for a cut-off or garbled form: the client's fault.
    if (!hasStatus(error)) throw new AppError(400, MALFORMED_FORM_MSG);
    throw error;
  }
  return { bytes, category };
}

export default async function uploadRoutes(app: FastifyInstance) {
  const { uploadDir, uploadMaxBytes, uploadMaxPixels, publicBaseUrl } = app.config;
  // Registered here, not for the whole service: its hooks run on every request of the context
  // it is registered in, and only this family reads forms.
  await app.register(multipart, {
    limits: { fileSize: uploadMaxBytes, files: 10, fields: 50, fieldSize: 64 * 1024 },
  });

  app.post(
    '/api/upload/image',
    {
      preHandler: app.authenticate,
      schema: {
        tags: ['upload'],
        summary: '上传图片（multipart：file 必填，category 可选）；返回可访问地址',
        consumes: ['multipart/form-data'],
        security: [{ bearer: [] }],
        response: {
          200: envelopeSchema({ type: 'object', properties: { url: { type: 'string' } } }),
        },
      },
    },
    async (request) => {
      // Authentication has already run; the check also narrows the optional `request.user` for the
      // code below.
      if (!request.user) throw new AppError(401, UNAUTHORIZED_MSG);
      const form = await readImageForm(request, uploadMaxBytes);
      const category = requireCategory(form.category);
      if (!form.bytes || form.bytes.length === 0) throw new AppError(400, '请选择要上传的图片');
      const saved = await saveImage(
        { db: app.db, uploadDir, uploadMaxPixels, publicBaseUrl },
        request.user.id,
        form.bytes,
        category,
      );
      return ok(saved, '上传成功');
    },
  );

  // `:name` covers a single path segment, so files in the private folder do not match here. An
  // encoded slash that decodes into the name is refused by the name pattern.
  app.get<{ Params: { name: string } }>(
    '/uploads/:name',
    { schema: { hide: true } },
    async (request, reply) => {
      const { name } = request.params;
      const contentType = servedContentType(name);
      if (!contentType) throw new AppError(404, NOT_FOUND);
      const file = path.join(uploadDir, name);
      // lstat does not follow symbolic links, so a link counts as not found, just like a folder or
      // a missing file.
      const stat = await fs.lstat(file).catch(() => null);
      if (!stat?.isFile()) throw new AppError(404, NOT_FOUND);
      // Names are random and never reused, so a copy may be kept for good.
      return reply
        .header('content-type', contentType)
        .header('content-length', stat.size)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .headers(PICTURE_HEADERS)
        .send(createReadStream(file));
    },
  );

  // Identity pictures and signatures: only by a short-lived signed address the service handed out.
  app.get<{ Params: { name: string }; Querystring: { expires?: string; signature?: string } }>(
    `/uploads/${PRIVATE_FOLDER}/:name`,
    { schema: { hide: true } },
    async (request, reply) => {
      const { name } = request.params;
      const contentType = servedContentType(name);
      if (!contentType) throw new AppError(404, NOT_FOUND);
      const { expires, signature } = request.query;
      // Checked before the disk is touched, so a bad signature gets the same 403 whether or not
      // the file exists. The signature covers both name and expiry. An address issued at second
      // 1000 with the default 600 seconds works through second 1600 and fails from 1601.
      if (!isValidSignature(app.config, name, expires, signature, clockOf(app.config)())) {
        throw new AppError(403, '图片地址已失效，请刷新后重试');
      }
      const file = path.join(uploadDir, PRIVATE_FOLDER, name);
      const stat = await fs.lstat(file).catch(() => null);
      if (!stat?.isFile()) throw new AppError(404, NOT_FOUND);
      // The reply must not be cached, or a copy could be shown after its signed address has
      // expired.
      return reply
        .header('content-type', contentType)
        .header('content-length', stat.size)
        .header('cache-control', 'private, no-store')
        .headers(PICTURE_HEADERS)
        .send(createReadStream(file));
    },
  );
}
