// The chain pages that reach the service themselves, with the stored token as their only identity.
import { bearerFromStorage, directRequest, serviceUrl } from '@/api';
import { http } from '@/platform';

/** GET with the stored token; the body parsed when it arrives as text. */
export async function chainGet(path: string, timeout?: number): Promise<unknown> {
  const { body } = await directRequest({
    path,
    headers: { Authorization: bearerFromStorage() },
    ...(timeout === undefined ? {} : { timeout }),
  });
  return body;
}

/** GET with the stored token and no time-out; the body exactly as delivered (text stays text). */
export async function chainGetAsDelivered(path: string): Promise<unknown> {
  const response = await http.request({
    url: serviceUrl(path),
    method: 'GET',
    headers: { Authorization: bearerFromStorage() },
  });
  return response.data;
}
