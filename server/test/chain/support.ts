/*
 * Supplies the building blocks of the chain tests: signed-in users with distinct phones, picture
 * uploads, API calls and admin commands. They build on one another: `approvedMember` signs a user
 * in, uploads two pictures through `validApplication`, applies and has the application approved.
 * Each step goes through the real routes or commands, and the uploading and approving helpers
 * assert success themselves, so a broken setup fails there with the server's answer.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { runAdmin } from '../../src/admin/run';
import type { Config } from '../../src/config';
import type { Db } from '../../src/db';
import { authHeader, injectJson, signInTestUser } from '../helpers';

export interface Ctx {
  app: FastifyInstance;
  db: Db;
  config: Config;
}

// 1×1 transparent PNG.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Builds the multipart body by hand, because `inject` sends a raw payload. The picture belongs to
 * the owner of `token`, so an application must use the same token for its uploads.
 */
export async function uploadPicture(ctx: Ctx, token: string): Promise<string> {
  const boundary = '----chain-test';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="id.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await ctx.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...authHeader(token) },
  });
  const body = JSON.parse(res.body);
  expect(body.code, res.body).toBe(0);
  return body.data.url as string;
}

let phoneCounter = 0;
export function nextPhone(): string {
  phoneCounter += 1;
  // Gives 11 digits: 136, four from the process id and four from the counter. Process 12345 on its
  // seventh call yields 13623450007. The process part helps keep parallel test workers apart.
  return `136${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export async function chainUser(ctx: Ctx) {
  const phone = nextPhone();
  const user = await signInTestUser(ctx.db, { phone });
  return { ...user, phone };
}

/**
 * Without a token no authorization header is sent, which is how tests act as a signed-out caller.
 */
export function call(ctx: Ctx, method: string, url: string, token?: string, body?: unknown) {
  return injectJson(ctx.app, { method, url, body, headers: token ? authHeader(token) : {} });
}

/**
 * `fields` is spread last, so a test can override any value. Both pictures are uploaded even when
 * overridden, and separately, since the same picture is refused for both sides.
 */
export async function validApplication(ctx: Ctx, token: string, fields: Record<string, unknown> = {}) {
  return {
    realName: '张三',
    phone: '13912345678',
    province: '安徽省',
    provinceId: '340000',
    city: '合肥市',
    cityId: '340100',
    levelAmount: '500',
    levelType: '3等级',
    idCard: '',
    idFront: await uploadPicture(ctx, token),
    idBack: await uploadPicture(ctx, token),
    ...fields,
  };
}

export async function admin(ctx: Ctx, ...argv: string[]): Promise<{ status: number; lines: string[] }> {
  const lines: string[] = [];
  // Printed lines stay separate here, so tests can match a single line exactly.
  const status = await runAdmin({ db: ctx.db, config: ctx.config, print: (l) => lines.push(l) }, argv);
  return { status, lines };
}

/** Applies and is approved by the admin command: a chain member. */
export async function approvedMember(ctx: Ctx) {
  const user = await chainUser(ctx);
  const res = await call(
    ctx,
    'POST',
    '/api/chain/apply',
    user.token,
    await validApplication(ctx, user.token),
  );
  expect(res.body.code, JSON.stringify(res.body)).toBe(0);
  const approved = await admin(ctx, 'chain:approve', String(res.body.data.id));
  expect(approved.status, approved.lines.join('\n')).toBe(0);
  return user;
}
