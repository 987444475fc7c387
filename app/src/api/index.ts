export { apiGet, apiPost, apiRequest, apiUrl, encodeHeaderValue } from './client';
export type { ApiRequestOptions } from './client';
export { askConfirm, showTip } from './feedback';
export { directRequest } from './direct';
export type { DirectRequestOptions, DirectResponse } from './direct';
export { bearerFromStorage, send, serviceUrl } from './request';
export type { Answer, SendOptions } from './request';
export type { CallInput, Reply } from './typed';
export type { NewOrder } from './orders';
export type { FavoriteType } from './favorites';
export type { Registration, SignIn } from './users';
export { decodeBody } from './body';
export { IDEMPOTENCY_HEADER, idempotentAction, isDefiniteAnswer } from './idempotency';
export type { IdempotentAction } from './idempotency';
import { users } from './users';
import { onboarding, shops } from './shops';
import { addresses, orders, rounds } from './orders';
import { coins, dividend } from './coins';
import { chain, regions } from './chain';
import { appVersion, feedback, posts } from './content';
import { pictures } from './pictures';
import { notices, support } from './notices';
import { search } from './search';
import { cart } from './cart';
import { favorites, footprints } from './favorites';
import { account } from './account';

/** The service's calls by family: `api.orders.create({ data })`. */
export const api = {
  users,
  shops,
  onboarding,
  orders,
  rounds,
  addresses,
  coins,
  dividend,
  chain,
  regions,
  posts,
  feedback,
  appVersion,
  pictures,
  notices,
  support,
  search,
  cart,
  favorites,
  footprints,
  account,
};
