/*
 * Uploads pictures as multipart forms, then checks the answer, the file on disk, the database row
 * and what the service serves back. The fixtures are built once with sharp when the module loads,
 * and the refusal cases are cut or joined from the same buffers. The tests share one temporary
 * upload folder, passed to the app through the config overrides and removed at the end. Since
 * files pile up there, a test looks for its own file name or compares the file count before and
 * after.
 */
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import sharp from 'sharp';
import { afterAll, expect, it } from 'vitest';
import { describeEachDialect } from '../helpers';
import { authHeader, registerUser } from './support';

// A 4×2 red picture in each kept format; the JPEG is a phone photo turned on its side, with its place.
const canvas = {
  create: { width: 4, height: 2, channels: 3, background: { r: 200, g: 30, b: 30 } },
} as const;
const PNG = await sharp(canvas).png().toBuffer();
const WEBP = await sharp(canvas).webp().toBuffer();
/**
 * Orientation 6 means that a viewer must turn the stored 4×2 pixels a quarter, so the picture is
 * meant to be seen as 2×4.
 */
const JPEG = await sharp(canvas)
  .withMetadata({ orientation: 6 })
  .withExif({
    IFD0: { Make: 'SpyCam' },
    IFD3: {
      GPSLatitudeRef: 'N',
      GPSLatitude: '39/1 54/1 0/1',
      GPSLongitudeRef: 'E',
      GPSLongitude: '116/1 23/1 0/1',
    },
  })
  .jpeg()
  .toBuffer();
/**
 * A valid picture in a format the service does not keep, so its refusal is about the format and
 * not about damage.
 */
const GIF = await sharp(canvas).gif().toBuffer();
/**
 * Given to the app as uploadMaxPixels. The picture below has 2000 × 1000 = 2,000,000 pixels, twice
 * the limit.
 */
const MAX_PIXELS = 1_000_000;
// Small on disk, over the pixel limit once decoded.
const HUGE_PNG = await sharp({ create: { width: 2000, height: 1000, channels: 3, background: '#fff' } })
  .png()
  .toBuffer();

/**
 * Builds the form body by hand, so a test controls the order of the parts and can send file names
 * and types that do not fit the data. The boundary in the returned content type must be the one
 * used in the body.
 */
function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]) {
  const boundary = '----veltaro-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    // The empty line ends the part's headers and must be there even when no Content-Type is given.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data),
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

// The upload folder sits inside a fixture folder, so a file next to it can bait path traversal.
const outer = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-upload-outer-'));
const uploadDir = path.join(outer, 'uploads');
fs.mkdirSync(uploadDir);
// Holds the same bytes as the PNG fixture, so the serving tests can recognise it in a response.
fs.writeFileSync(path.join(outer, 'secret.png'), PNG);
afterAll(() => fs.rmSync(outer, { recursive: true, force: true }));

describeEachDialect(
  'image upload and serving',
  (ctx) => {
    // A null token leaves out the authorization header, which makes the upload anonymous.
    const upload = async (token: string | null, parts: Parameters<typeof multipart>[0]) => {
      const { payload, contentType } = multipart(parts);
      const res = await ctx.app.inject({
        method: 'POST',
        url: '/api/upload/image',
        payload,
        headers: { 'content-type': contentType, ...(token ? authHeader(token) : {}) },
      });
      return { status: res.statusCode, body: JSON.parse(res.body) };
    };

    it('stores a real PNG under a name of its own and serves it back as image/png', async () => {
      const me = await registerUser(ctx);
      // The file name, its extension and the declared type all disagree with the data; only the
      // PNG bytes may decide the result.
      const res = await upload(me.token, [
        { name: 'file', filename: '../../evil name.jpg', type: 'image/jpeg', data: PNG },
        { name: 'category', data: 'merchant_license' },
      ]);
      expect(res.body).toMatchObject({ code: 0, msg: '上传成功' });
      const url: string = res.body.data.url;
      expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
      expect(fs.readdirSync(ctx.config.uploadDir)).toContain(path.basename(url));

      const served = await ctx.app.inject({ url });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.headers['cache-control']).toContain('max-age=31536000');
      expect(served.headers['x-content-type-options']).toBe('nosniff');
      expect(served.headers['content-security-policy']).toBe("default-src 'none'");
      // Compares decoded pixels and not file bytes, because the stored file may be encoded
      // differently from the one sent.
      const kept = await sharp(served.rawPayload).raw().toBuffer({ resolveWithObject: true });
      expect(kept.info).toMatchObject({ format: 'raw', width: 4, height: 2 });
      expect(kept.data.equals(await sharp(PNG).raw().toBuffer())).toBe(true);

      // The recorded size has to be that of the file as served, not of the upload as received.
      const row = await ctx.db
        .selectFrom('uploads')
        .selectAll()
        .where('name', '=', path.basename(url))
        .executeTakeFirst();
      expect(row).toMatchObject({
        user_id: me.id,
        mime: 'image/png',
        size: served.rawPayload.length,
        category: 'merchant_license',
      });
    });

    // Columns are title, data, sent file name, expected extension and the format name sharp
    // reports; the last two differ for JPEG, `jpg` against `jpeg`.
    it.each([
      ['a JPEG named .png', JPEG, 'photo.png', 'jpg', 'jpeg'],
      ['a WebP named .jpg', WEBP, 'photo.jpg', 'webp', 'webp'],
      [
        'a PNG with markup after its end',
        Buffer.concat([PNG, Buffer.from('<script>alert(1)</script>')]),
        'a.png',
        'png',
        'png',
      ],
    ])(
      'keeps the decoded format of %s, and nothing that rode along',
      async (_name, data, filename, ext, format) => {
        const me = await registerUser(ctx);
        const res = await upload(me.token, [{ name: 'file', filename, data }]);
        expect(res.body.data.url).toMatch(new RegExp(`\\.${ext}$`));
        // Reads the file from disk, so the check covers what was stored and not just what the
        // route returns.
        const stored = fs.readFileSync(path.join(ctx.config.uploadDir, path.basename(res.body.data.url)));
        expect((await sharp(stored).metadata()).format).toBe(format);
        expect(stored.includes('<script>')).toBe(false);
      },
    );

    it('turns a photo by its EXIF orientation, then drops the EXIF with the GPS position', async () => {
      const me = await registerUser(ctx);
      // Makes sure that the fixture really carries EXIF; otherwise the checks for its absence
      // below would prove nothing.
      expect((await sharp(JPEG).metadata()).exif).toBeDefined();
      const res = await upload(me.token, [{ name: 'file', filename: 'photo.jpg', data: JPEG }]);
      const stored = fs.readFileSync(path.join(ctx.config.uploadDir, path.basename(res.body.data.url)));
      const meta = await sharp(stored).metadata();
      // Width and height have swapped from 4×2, so the pixels themselves were turned. Dropping the
      // orientation tag without that would leave the photo on its side.
      expect(meta).toMatchObject({ format: 'jpeg', width: 2, height: 4 });
      expect([meta.exif, meta.orientation, meta.xmp, meta.iptc]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // Searches the raw bytes too, which would find the camera name even where sharp does not
      // report it as metadata.
      expect(stored.includes('SpyCam')).toBe(false);
    });

    // The page behind a PNG signature and the cut-off pictures all begin like real images, so a
    // check of the first bytes alone would accept them. They are refused only if the service
    // decodes the data.
    it.each([
      [
        'a text file named .png',
        [{ name: 'file', filename: 'a.png', type: 'image/png', data: 'hello, not a picture' }],
        400,
        '图片格式不支持',
      ],
      [
        'a PNG signature followed by a page',
        [
          {
            name: 'file',
            filename: 'a.png',
            data: Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]),
          },
        ],
        400,
        '图片格式不支持',
      ],
      [
        'a cut-off PNG',
        [{ name: 'file', filename: 'a.png', data: PNG.subarray(0, PNG.length - 20) }],
        400,
        '图片格式不支持',
      ],
      [
        'a cut-off JPEG',
        [{ name: 'file', filename: 'a.jpg', data: JPEG.subarray(0, JPEG.length - 30) }],
        400,
        '图片格式不支持',
      ],
      ['a GIF', [{ name: 'file', filename: 'a.gif', data: GIF }], 400, '图片格式不支持'],
      [
        'a picture over the pixel limit',
        [{ name: 'file', filename: 'a.png', data: HUGE_PNG }],
        400,
        '图片尺寸过大，请压缩后重新上传',
      ],
      ['no file part', [{ name: 'category', data: 'avatar' }], 400, '请选择要上传的图片'],
      [
        'a bad category',
        [
          { name: 'category', data: '../x' },
          { name: 'file', filename: 'a.png', data: PNG },
        ],
        400,
        '图片分类格式不正确',
      ],
    ])('refuses %s', async (_name, parts, status, msg) => {
      const me = await registerUser(ctx);
      // The folder already holds files from earlier tests, so a refusal is checked by an unchanged
      // count and not by an empty folder.
      const before = fs.readdirSync(ctx.config.uploadDir).length;
      const res = await upload(me.token, parts);
      expect([res.status, res.body.msg]).toEqual([status, msg]);
      expect(fs.readdirSync(ctx.config.uploadDir).length).toBe(before);
    });

    // These bodies are sent raw because `multipart` always writes a complete form. The first stops
    // before its closing boundary; the second names no boundary at all.
    it.each([
      [
        'cut off mid-file',
        'multipart/form-data; boundary=xb',
        '--xb\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
      ],
      ['without a boundary', 'multipart/form-data', 'hello'],
    ])('answers a form %s with 400, not a server error', async (_name, contentType, payload) => {
      const me = await registerUser(ctx);
      const res = await ctx.app.inject({
        method: 'POST',
        url: '/api/upload/image',
        payload,
        headers: { 'content-type': contentType, ...authHeader(me.token) },
      });
      expect([res.statusCode, JSON.parse(res.body)]).toEqual([
        400,
        { code: 400, msg: '上传内容格式不正确，请重新选择图片', data: null },
      ]);
    });

    it('refuses an oversized picture with 413 and an anonymous upload with 401', async () => {
      const me = await registerUser(ctx);
      // The zeros alone fill the limit of 1024 × 1024 bytes, so the PNG in front puts the file
      // over it while it still starts as a real picture.
      const big = Buffer.concat([PNG, Buffer.alloc(ctx.config.uploadMaxBytes)]);
      const tooBig = await upload(me.token, [{ name: 'file', filename: 'big.png', data: big }]);
      expect([tooBig.status, tooBig.body.msg]).toEqual([413, '图片不能超过1M']);
      const anonymous = await upload(null, [{ name: 'file', filename: 'a.png', data: PNG }]);
      expect(anonymous.status).toBe(401);
    });

    // The paths try encoded slashes, encoded dots, plain dots and an encoded backslash. For
    // instance, `%2e%2e%2fsecret.png` decodes to `../secret.png`, which exists one level above the
    // upload folder.
    it.each([
      '/uploads/..%2F..%2Fetc%2Fpasswd',
      '/uploads/%2e%2e%2fsecret.png',
      '/uploads/../../etc/passwd',
      '/uploads/..%5csecret.png',
      '/uploads/notes.txt',
      '/uploads/missing0000000000000000000000000.png',
    ])('does not serve %s', async (url) => {
      // The file really exists in the folder, so the 404 for notes.txt shows a refusal and not a
      // missing file.
      fs.writeFileSync(path.join(ctx.config.uploadDir, 'notes.txt'), 'private');
      const res = await ctx.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('private');
      expect(res.rawPayload.includes(PNG)).toBe(false);
    });
  },
  { overrides: { uploadMaxBytes: 1024 * 1024, uploadMaxPixels: MAX_PIXELS, uploadDir } },
);
