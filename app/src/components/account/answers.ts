// How the account screens read the service's envelope.
import { showTip } from '@/api';
import type { Answer } from '@/api';
import { log } from '@/platform';

export { asEnvelope, listOf, messageOr, succeeded, succeededWithData } from './envelope';
export type { Envelope } from './envelope';

/**
 * Sends one request; when no answer arrives, logs `logText` with the error, tells the user
 * to try later and gives undefined.
 */
export async function sendOrTellOffline(
  request: () => Promise<Answer<unknown>>,
  logText: string,
): Promise<{ body: unknown } | undefined> {
  try {
    return await request();
  } catch (error) {
    log.error(logText, error);
    showTip('网络请求失败，请稍后重试');
    return undefined;
  }
}
