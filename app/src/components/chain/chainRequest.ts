// The chain pages that reach the service themselves, with the stored token as their only identity.
import { bearerFromStorage } from '@/api';
import type { Answer, CallInput } from '@/api';

type Read = (input: CallInput) => Promise<Answer<unknown>>;

const storedIdentity = (): CallInput => ({ own: true, headers: { Authorization: bearerFromStorage() } });

/** GET with the stored token; the body parsed when it arrives as text. */
export async function chainGet(read: Read, timeout?: number): Promise<unknown> {
  const { body } = await read({ ...storedIdentity(), ...(timeout === undefined ? {} : { timeout }) });
  return body;
}

/** GET with the stored token and no time-out; the body exactly as delivered (text stays text). */
export async function chainGetAsDelivered(read: Read, query?: Record<string, number>): Promise<unknown> {
  const { body } = await read({ ...storedIdentity(), undecoded: true, ...(query ? { query } : {}) });
  return body;
}
