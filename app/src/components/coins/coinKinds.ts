// The two coin kinds every coin screen names by key.
import { asEnvelope, succeededWithData } from '@/components/account/answers';

export type CoinKind = 'gold' | 'silver';

export const COIN_KINDS: { key: CoinKind; label: string }[] = [
  { key: 'gold', label: '金币' },
  { key: 'silver', label: '银币' },
];

/** A balance as shown: "--" when the service gave none, else the count unchanged. */
export function balanceText(value: unknown): string {
  return value === null || value === undefined ? '--' : String(value);
}

/** `data` of an answer judged by code 0 and data present; undefined otherwise. */
export function dataOf<T>(body: unknown): T | undefined {
  return succeededWithData(body) ? asEnvelope<T>(body).data : undefined;
}
