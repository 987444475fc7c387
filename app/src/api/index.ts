export { apiGet, apiPost, apiRequest, apiUrl, encodeHeaderValue } from './client';
export type { ApiRequestOptions } from './client';
export { askConfirm, showTip } from './feedback';
export { bearerFromStorage, directRequest, serviceUrl } from './direct';
export type { DirectRequestOptions, DirectResponse } from './direct';
export { decodeBody } from './body';
export { IDEMPOTENCY_HEADER, idempotentAction, isDefiniteAnswer } from './idempotency';
export type { IdempotentAction } from './idempotency';
