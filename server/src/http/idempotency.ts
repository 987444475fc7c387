import { createHash } from 'node:crypto';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRouteHookHandler,
  onSendHookHandler,
} from 'fastify';
import type { Db } from '../db';
import { AppError } from './envelope';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Accepts an `Idempotency-Key` header: a repeat answers as the first request did. */
    idempotency?: boolean;
  }
  interface FastifyRequest {
    /** The key row this request claimed; its answer is kept there when sent. */
    idempotencyClaim: number | null;
    idempotencyTable: KeyTable;
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
export const BAD_KEY_MSG = '请求标识无效，须为1到100个可见字符';
export const KEY_REUSED_MSG = '请求标识已用于其他请求';
export const KEY_PENDING_MSG = '请求正在处理中，请稍后再试';

const KEY_PATTERN = /^[\x21-\x7e]{1,100}$/;
// Expired keys are removed now and then while new ones are written, never on a timer.
const CLEAN_EVERY_CLAIMS = 200;

type KeyTable = 'idempotency_keys' | 'operator_idempotency_keys';
type Subject = { kind: 'user' | 'operator'; id: number };
const tableOf = (subject: Subject): KeyTable =>
  subject.kind === 'user' ? 'idempotency_keys' : 'operator_idempotency_keys';

export interface IdempotencyDeps {
  db: Db;
  now: () => Date;
}

/** Objects with their keys sorted, so the same body always gives the same fingerprint. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

export function requestFingerprint(method: string, url: string, body: unknown): string {
  return createHash('sha256')
    .update(`${method} ${url}\n${JSON.stringify(canonical(body ?? null))}`)
    .digest('hex');
}

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !KEY_PATTERN.test(raw)) throw new AppError(400, BAD_KEY_MSG);
  return raw;
}

/**
 * Keys are claimed by a committed insert before the handler runs, so a repeat can never run it a
 * second time: not while the first is running (409), not after it answered (the kept answer), and
 * not after the process died half-way (the key stays pending until it expires). Only an answer of
 * 5xx, whose transaction rolled back, frees the key for another try.
 */
export function idempotentRequests(app: FastifyInstance, deps: IdempotencyDeps): void {
  const { db } = deps;
  let claims = 0;

  async function cleanExpired(nowIso: string) {
    await db.deleteFrom('idempotency_keys').where('expires_at', '<=', nowIso).execute();
    await db.deleteFrom('operator_idempotency_keys').where('expires_at', '<=', nowIso).execute();
  }

  async function claim(subject: Subject, key: string, fingerprint: string): Promise<number | null> {
    const now = deps.now();
    const nowIso = now.toISOString();
    const values = {
      key,
      fingerprint,
      state: 'pending',
      created_at: nowIso,
      expires_at: new Date(now.getTime() + IDEMPOTENCY_TTL_MS).toISOString(),
    };
    const row =
      subject.kind === 'user'
        ? await db
            .insertInto('idempotency_keys')
            .values({ ...values, user_id: subject.id })
            .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
            .returning('id')
            .executeTakeFirst()
        : await db
            .insertInto('operator_idempotency_keys')
            .values({ ...values, operator_id: subject.id })
            .onConflict((oc) => oc.columns(['operator_id', 'key']).doNothing())
            .returning('id')
            .executeTakeFirst();
    if (row && ++claims % CLEAN_EVERY_CLAIMS === 0) {
      cleanExpired(nowIso).catch((err) => app.log.warn({ err }, 'expired idempotency keys not removed'));
    }
    return row?.id ?? null;
  }

  function findKey(subject: Subject, key: string) {
    return subject.kind === 'user'
      ? db
          .selectFrom('idempotency_keys')
          .selectAll()
          .where('user_id', '=', subject.id)
          .where('key', '=', key)
          .executeTakeFirst()
      : db
          .selectFrom('operator_idempotency_keys')
          .selectAll()
          .where('operator_id', '=', subject.id)
          .where('key', '=', key)
          .executeTakeFirst();
  }

  async function claimOrReplay(request: FastifyRequest, reply: FastifyReply) {
    const key = keyOf(request);
    // An operator's keys are apart from users' (the console's money routes).
    const subject: Subject | null = request.operator
      ? { kind: 'operator', id: request.operator.id }
      : request.user
        ? { kind: 'user', id: request.user.id }
        : null;
    if (key === null || !subject) return;
    request.idempotencyTable = tableOf(subject);
    const fingerprint = requestFingerprint(request.method, request.url, request.body);
    // A few rounds: the row seen may expire or be freed between the insert and the read.
    for (let attempt = 0; attempt < 3; attempt++) {
      const claimed = await claim(subject, key, fingerprint);
      if (claimed !== null) {
        request.idempotencyClaim = claimed;
        return;
      }
      const existing = await findKey(subject, key);
      if (!existing) continue;
      const nowIso = deps.now().toISOString();
      if (existing.expires_at <= nowIso) {
        await db
          .deleteFrom(tableOf(subject))
          .where('id', '=', existing.id)
          .where('expires_at', '<=', nowIso)
          .execute();
        continue;
      }
      if (existing.fingerprint !== fingerprint) throw new AppError(422, KEY_REUSED_MSG);
      if (existing.state !== 'done' || existing.status_code === null || existing.response_body === null)
        throw new AppError(409, KEY_PENDING_MSG);
      reply
        .code(existing.status_code)
        .header('content-type', 'application/json; charset=utf-8')
        .header('idempotent-replayed', 'true');
      return reply.send(existing.response_body);
    }
    throw new AppError(409, KEY_PENDING_MSG);
  }

  async function keepAnswer(table: KeyTable, id: number, status: number, payload: unknown) {
    if (status >= 500) {
      await db.deleteFrom(table).where('id', '=', id).where('state', '=', 'pending').execute();
      return;
    }
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : '';
    await db
      .updateTable(table)
      .set({ state: 'done', status_code: status, response_body: body })
      .where('id', '=', id)
      .where('state', '=', 'pending')
      .execute();
  }

  app.decorateRequest('idempotencyClaim', null);
  app.decorateRequest('idempotencyTable', 'idempotency_keys');

  const addClaim: onRouteHookHandler = (route) => {
    if (!route.config?.idempotency) return;
    const existing = route.preHandler;
    const list = existing === undefined ? [] : Array.isArray(existing) ? existing : [existing];
    // After the route's own preHandlers, which sign the user in.
    route.preHandler = [...list, claimOrReplay];
    // Only these routes keep their answer; before compression (added to routes after this), so
    // the answer is kept as the text it was serialised to.
    const sending = route.onSend;
    route.onSend = [
      ...(sending === undefined ? [] : Array.isArray(sending) ? sending : [sending]),
      keepClaimedAnswer,
    ];
    const schema = (route.schema ??= {});
    const headers = (schema.headers ?? { type: 'object', properties: {} }) as {
      properties?: Record<string, unknown>;
    };
    headers.properties = {
      ...headers.properties,
      [IDEMPOTENCY_HEADER]: {
        type: 'string',
        description:
          '可选。同一用户 24 小时内以同一标识重复请求，得到第一次的答复且不再重复执行（1–100 个可见 ASCII 字符）',
      },
    };
    schema.headers = headers;
  };
  const keepClaimedAnswer: onSendHookHandler = (request, reply, payload, done) => {
    const id = request.idempotencyClaim;
    if (id === null) {
      done(null, payload);
      return;
    }
    request.idempotencyClaim = null;
    keepAnswer(request.idempotencyTable, id, reply.statusCode, payload).then(
      () => done(null, payload),
      (err) => {
        // The key stays pending: a repeat is refused rather than run again.
        request.log.error({ err }, 'idempotent answer not kept');
        done(null, payload);
      },
    );
  };
  app.addHook('onRoute', addClaim);
}
