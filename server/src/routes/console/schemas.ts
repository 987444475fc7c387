import { envelopeSchema } from '../../http/envelope';
import { ROLES } from './roles';
import type { Role } from './roles';

export const TAG = 'console';
export const noData = envelopeSchema({ type: 'null' });
export const anyObject = { type: 'object', additionalProperties: true };
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
};
export const paging = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
};
export const reasonBody = {
  type: 'object',
  required: ['reason'],
  properties: { reason: { type: 'string', minLength: 1, maxLength: 200 } },
};
export const roleList = { type: 'array', items: { type: 'string', enum: [...ROLES] }, maxItems: 5 };
export const date = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' };

/** A page of rows: `{ total, list }`. */
export function pageOf(item: Record<string, unknown> = anyObject) {
  return envelopeSchema({
    type: 'object',
    required: ['total', 'list'],
    properties: { total: { type: 'integer' }, list: { type: 'array', items: item } },
  });
}

/** Route options of a console route: the roles that open it (admin always does). */
export function roles(...wanted: Role[]) {
  return { config: { consoleRoles: wanted } };
}

/** As `roles`, for a request that moves money: it takes an Idempotency-Key. */
export function moneyRoles(...wanted: Role[]) {
  return { config: { consoleRoles: wanted, idempotency: true } };
}

export const ALL_ROLES: Role[] = [...ROLES];
