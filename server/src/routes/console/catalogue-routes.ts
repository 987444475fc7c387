/*
 * Registers the console's HTTP routes for shops, goods and their pictures, each under the
 * `catalogue` role. Lists and the shop detail query the database here, while changes pass the
 * acting operator and the validated body to `editShop`, `createGoods` or `editGoods`. Rows from
 * either path go through `shopView` or `goodsView`, so a read and a write answer in the same form.
 * A picture is uploaded first; the address returned is then sent in a shop's `logo` or `shopImg`,
 * or in a goods item's `images`.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { SHOP_TAG_CODES } from '@veltaro/common';
import type { Goods, Merchant } from '../../db/schema';
import { AppError, envelopeSchema, ok } from '../../http/envelope';
import { parseSpecs } from '../goods/specs';
import { reencodeImage } from '../upload/reencode';
import type { ActionDeps } from './actions';
import { recorded } from './audit';
import { actorOf } from './guard';
import { createGoods, editGoods, editShop } from './catalogue';
import type { GoodsInput, ShopChange } from './catalogue';
import { withWireTimes } from './reads';
import * as shapes from './shapes';
import { data } from './shapes';
import type { Page } from './reads';
import { idParams, pageOf, paging, roles } from './schemas';

/**
 * Money is in whole fen, so the ceiling of 100,000,000 is 1,000,000 yuan. The minimum of 0 also
 * applies to `extra_fen`, so a spec option can raise a price but not lower it.
 */
const fen = { type: 'integer', minimum: 0, maximum: 100_000_000 };
const coins = { type: 'integer', minimum: 0, maximum: 100_000_000 };
/**
 * Only the length is limited here; whether the address is acceptable is decided by `pictureOf`
 * when the change is applied.
 */
const picture = { type: 'string', maxLength: 500 };

/**
 * Nothing is required, because an edit sends only the fields to change. Several text limits are
 * looser than those in `editShop`: a name of 31 to 60 characters passes here and then gets the 400
 * with a readable message there.
 */
const shopBody = {
  type: 'object',
  properties: {
    name: { type: 'string', maxLength: 60 },
    tags: { type: 'array', items: { type: 'string', enum: [...SHOP_TAG_CODES] }, maxItems: 10 },
    description: { type: 'string', maxLength: 1000 },
    businessHours: { type: 'string', maxLength: 100 },
    phone: { type: 'string', maxLength: 32 },
    address: { type: 'string', maxLength: 200 },
    city: { type: 'string', maxLength: 64 },
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
    minDeliveryFen: fen,
    deliveryFeeFen: fen,
    deliveryTime: { type: 'string', maxLength: 64 },
    logo: picture,
    shopImg: picture,
    categories: { type: 'array', items: { type: 'integer', minimum: 0, maximum: 100000 }, maxItems: 20 },
    open: { type: 'boolean' },
  },
};

/**
 * The keys, including the snake-case `extra_fen`, are stored as sent, since `goodsFields`
 * serialises the groups without renaming. A change of key here therefore changes the stored JSON
 * that `parseSpecs` reads.
 */
const specGroup = {
  type: 'object',
  required: ['name', 'required', 'multiple', 'options'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 30 },
    required: { type: 'boolean' },
    multiple: { type: 'boolean' },
    options: {
      type: 'array',
      maxItems: 30,
      items: {
        type: 'object',
        required: ['label', 'value', 'extra_fen'],
        properties: {
          label: { type: 'string', minLength: 1, maxLength: 30 },
          value: { type: 'string', minLength: 1, maxLength: 30 },
          extra_fen: fen,
        },
      },
    },
  },
};

/**
 * Shared by create and edit. Required fields are named in the create route alone, so that an edit
 * can stay partial.
 */
const goodsProperties = {
  name: { type: 'string', maxLength: 120 },
  description: { type: 'string', maxLength: 4000 },
  cashPriceFen: fen,
  goldPrice: coins,
  returnGold: coins,
  returnSilver: coins,
  images: { type: 'array', items: picture, maxItems: 20 },
  specs: { type: 'array', items: specGroup, maxItems: 10 },
  categoryId: { type: 'integer', minimum: 0, maximum: 100000 },
  sort: { type: 'integer', minimum: -100000, maximum: 100000 },
  onSale: { type: 'boolean' },
};

/**
 * Turns a JSON text column into an array. Malformed JSON and valid JSON of another kind, such as
 * `{"a":1}`, both give an empty list, so one bad row can't fail a whole page.
 */
function parsedList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Shops and goods (catalogue), and pictures uploaded for them. */
export async function catalogueRoutes(app: FastifyInstance, deps: ActionDeps) {
  const tz = deps.config.timeZone;
  // The parsed lists come after the spread because they replace the text columns of the same name.
  // Positions are stored as integers in millionths of a degree: 31230416 becomes 31.230416.
  const shopView = (row: Merchant) => ({
    ...withWireTimes(row, tz),
    tags: parsedList(row.tags),
    menu_imgs: parsedList(row.menu_imgs),
    lat: row.lat_e6 / 1e6,
    lng: row.lng_e6 / 1e6,
  });
  const goodsView = (row: Goods) => ({
    ...withWireTimes(row, tz),
    images: parsedList(row.images),
    specs: parseSpecs(row.specs),
  });

  app.get<{ Querystring: Page & { q?: string; status?: number } }>(
    '/console/shops',
    {
      ...roles('catalogue'),
      schema: {
        summary: '店铺列表：按名称（含）或编号搜索，status 1 营业中、0 未营业',
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: 64 },
            status: { type: 'integer', enum: [0, 1] },
            ...paging,
          },
        },
        response: { 200: pageOf(shapes.shop) },
      },
    },
    async (request) => {
      const { q, status, page, pageSize } = request.query;
      let query = deps.db.selectFrom('merchants');
      const textQ = q?.trim();
      if (textQ) {
        // Digits may be a shop number or part of a name, so "42" finds shop 42 and names
        // containing 42. The cap of nine digits keeps the number under the 32-bit integer limit;
        // longer digit strings search names only. In the other branch the LIKE wildcards and the
        // backslash are removed, so "50%" searches for "50".
        query = /^\d{1,9}$/.test(textQ)
          ? query.where((eb) => eb.or([eb('id', '=', Number(textQ)), eb('name', 'like', `%${textQ}%`)]))
          : query.where('name', 'like', `%${textQ.replace(/[\\%_]/g, '')}%`);
      }
      if (status !== undefined) query = query.where('status', '=', status);
      // Both queries extend the same filtered builder, which Kysely leaves unchanged, so the count
      // covers all matches and not just this page. Page 3 with a size of 20 skips 40 rows. The
      // count is converted with `Number` because drivers may return it as a string or bigint.
      const [rows, total] = await Promise.all([
        query
          .selectAll()
          .orderBy('id', 'desc')
          .limit(pageSize)
          .offset((page - 1) * pageSize)
          .execute(),
        query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
      ]);
      return ok({ total: Number(total.n), list: rows.map(shopView) });
    },
  );

  app.get<{ Params: { id: number } }>(
    '/console/shops/:id',
    {
      ...roles('catalogue'),
      schema: {
        summary: '店铺详情，含分类与其入驻申请（若有）',
        params: idParams,
        response: { 200: data(shapes.shopDetail) },
      },
    },
    async (request) => {
      const id = request.params.id;
      const row = await deps.db.selectFrom('merchants').selectAll().where('id', '=', id).executeTakeFirst();
      if (!row) throw new AppError(404, '店铺不存在');
      // These run only once the shop is known to exist. When a shop has several applications, the
      // one with the highest id is shown; with none, the answer carries null.
      const [categories, application] = await Promise.all([
        deps.db
          .selectFrom('merchant_categories')
          .select('category_id')
          .where('merchant_id', '=', id)
          .execute(),
        deps.db
          .selectFrom('merchant_applications')
          .select(['id', 'status', 'kind'])
          .where('merchant_id', '=', id)
          .orderBy('id', 'desc')
          .executeTakeFirst(),
      ]);
      return ok({
        ...shopView(row),
        categories: categories.map((c) => c.category_id),
        application: application ?? null,
      });
    },
  );

  // The row returned by `editShop` is shown directly, without a second read. It comes from
  // `merchants` alone, so changed categories have to be read from the detail route.
  app.put<{ Params: { id: number }; Body: ShopChange }>(
    '/console/shops/:id',
    {
      ...roles('catalogue'),
      schema: {
        summary:
          '修改店铺：名称、标签、营业时间、电话、地址、位置（lat/lng，GCJ-02）、起送与配送费（分）、营业与否（开业须已设位置，来自入驻申请的须已通过）',
        params: idParams,
        body: shopBody,
        response: { 200: data(shapes.shop) },
      },
    },
    async (request) =>
      ok(shopView(await editShop(deps, actorOf(request), request.params.id, request.body)), '已保存'),
  );

  app.get<{ Querystring: Page & { merchantId: number; status?: number; q?: string } }>(
    '/console/goods',
    {
      ...roles('catalogue'),
      schema: {
        summary: '某店铺（merchantId，商城为 0）的商品，按排序',
        querystring: {
          type: 'object',
          required: ['merchantId'],
          properties: {
            merchantId: { type: 'integer', minimum: 0, maximum: 2147483647 },
            status: { type: 'integer', enum: [0, 1] },
            q: { type: 'string', maxLength: 64 },
            ...paging,
          },
        },
        response: { 200: pageOf(shapes.goods) },
      },
    },
    async (request) => {
      const { merchantId, status, q, page, pageSize } = request.query;
      // The shop itself isn't looked up, so an unknown `merchantId` gives an empty list with total
      // 0 instead of a 404.
      let query = deps.db.selectFrom('goods').where('merchant_id', '=', merchantId);
      if (status !== undefined) query = query.where('status', '=', status);
      if (q?.trim()) query = query.where('name', 'like', `%${q.trim().replace(/[\\%_]/g, '')}%`);
      // Higher `sort` values come first. The id breaks ties, which gives goods with equal `sort` a
      // fixed order; without it they could repeat or go missing between pages.
      const [rows, total] = await Promise.all([
        query
          .selectAll()
          .orderBy('sort', 'desc')
          .orderBy('id', 'desc')
          .limit(pageSize)
          .offset((page - 1) * pageSize)
          .execute(),
        query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
      ]);
      return ok({ total: Number(total.n), list: rows.map(goodsView) });
    },
  );

  app.post<{ Body: GoodsInput & { merchantId: number } }>(
    '/console/goods',
    {
      ...roles('catalogue'),
      schema: {
        summary:
          '新建商品（merchantId 为店铺编号，商城为 0）；价格以分计，金币价与返币以个计，规格加价以分计',
        body: {
          type: 'object',
          required: ['merchantId', 'name', 'cashPriceFen'],
          properties: {
            merchantId: { type: 'integer', minimum: 0, maximum: 2147483647 },
            ...goodsProperties,
          },
        },
        response: { 200: data(shapes.goods) },
      },
    },
    async (request) => {
      // The owner is split off because it isn't one of the editable fields: `goodsFields` doesn't
      // read it, so a later edit can't move goods to another shop.
      const { merchantId, ...input } = request.body;
      return ok(goodsView(await createGoods(deps, actorOf(request), merchantId, input)), '已创建');
    },
  );

  app.put<{ Params: { id: number }; Body: GoodsInput }>(
    '/console/goods/:id',
    {
      ...roles('catalogue'),
      schema: {
        summary: '修改商品（onSale: false 为下架）',
        params: idParams,
        body: { type: 'object', properties: goodsProperties },
        response: { 200: data(shapes.goods) },
      },
    },
    async (request) =>
      ok(goodsView(await editGoods(deps, actorOf(request), request.params.id, request.body)), '已保存'),
  );

  // Shorthand for an edit that sends only `onSale: false`, which `editGoods` records as a
  // withdrawal. The row is kept, and `onSale: true` puts the goods back on sale.
  app.post<{ Params: { id: number } }>(
    '/console/goods/:id/withdraw',
    {
      ...roles('catalogue'),
      schema: { summary: '下架商品', params: idParams, response: { 200: data(shapes.goods) } },
    },
    async (request) =>
      ok(goodsView(await editGoods(deps, actorOf(request), request.params.id, { onSale: false })), '已下架'),
  );

  // Pictures for shops and goods: decoded and written again like the users' uploads, kept public.
  await app.register(async (uploads) => {
    const { uploadDir, uploadMaxBytes, uploadMaxPixels, publicBaseUrl } = deps.config;
    // Registered inside this child scope, so multipart parsing and its limits apply to the upload
    // route and not to the JSON routes above.
    await uploads.register(multipart, { limits: { fileSize: uploadMaxBytes, files: 1, fields: 5 } });
    uploads.post(
      '/console/uploads',
      {
        ...roles('catalogue'),
        schema: {
          summary: '上传店铺或商品图片（multipart：file）；返回地址，填入店铺或商品的图片',
          consumes: ['multipart/form-data'],
          response: { 200: envelopeSchema({ type: 'object', properties: { url: { type: 'string' } } }) },
        },
      },
      async (request) => {
        let bytes: Buffer | null = null;
        try {
          for await (const part of request.parts()) {
            if (part.type !== 'file') continue;
            const file = part as MultipartFile;
            // Only the first file in the field named `file` is kept. Any other file has to be
            // drained with `resume`, since the parser can't move on while a part's stream is
            // unread.
            if (file.fieldname === 'file' && bytes === null) bytes = await file.toBuffer();
            else file.file.resume();
          }
        } catch (error) {
          // Tested before the status check below, because the library's size error has its own
          // status code and would otherwise be rethrown with the library's wording.
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
            throw new AppError(413, '图片过大');
          // An error with no numeric status didn't come from the HTTP layer, for example a broken
          // multipart body, and is answered as a bad request.
          if (typeof (error as { statusCode?: unknown }).statusCode !== 'number')
            throw new AppError(400, '上传内容格式不正确，请重新选择图片');
          throw error;
        }
        if (!bytes || bytes.length === 0) throw new AppError(400, '请选择要上传的图片');
        const { type, bytes: clean } = await reencodeImage(bytes, uploadMaxPixels);
        // The name is 32 random hex digits, and the extension follows the re-encoded format.
        // Nothing of the client's file name is used.
        const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
        await fs.mkdir(uploadDir, { recursive: true });
        // The `wx` flag makes the write fail if the name already exists, so an earlier picture
        // can't be overwritten.
        await fs.writeFile(path.join(uploadDir, name), clean, { flag: 'wx' });
        // Recorded after the write, so an audit entry doesn't name a picture that failed to save.
        // The size is that of the re-encoded bytes.
        await recorded(deps, actorOf(request), async () => ({
          result: null,
          audit: { action: 'upload.image', target: `upload:${name}`, after: { size: clean.length } },
        }));
        // Without `publicBaseUrl` the address is relative, `/uploads/<name>`. `pictureOf` hands
        // the same setting to `uploadNameOf` when the address comes back.
        return ok({ url: `${publicBaseUrl ?? ''}/uploads/${name}` }, '上传成功');
      },
    );
  });
}
