import { audit } from './audit';
import { auth } from './auth';
import { catalogue } from './catalogue';
import { content } from './content';
import { dashboard } from './dashboard';
import { money } from './money';
import { operators } from './operators';
import { orders } from './orders';
import { reviews } from './reviews';
import { users } from './users';

/** The service's console calls by family: `api.orders.search({ query })`. */
export const api = {
  auth,
  dashboard,
  reviews,
  orders,
  users,
  money,
  content,
  catalogue,
  audit,
  operators,
};

export { isForbidden, NETWORK_FAILURE_MSG } from './request';
export type { Failure, Outcome, Success } from './request';
export type { AuditEntry, Page } from './audit';
export { idempotentAction } from './idempotency';
export type { IdempotentAction } from './idempotency';
