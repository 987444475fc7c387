// The delivery address record as the service sends it, read the same way by
// address management and order submission.
import type { Address } from '@veltaro/common';
import { api } from '@/api';
import { asEnvelope, succeeded } from '@/components/account/answers';
import { textOf } from '@/utils/values';

/** As read from an answer: any field may be missing, the id may come as text. */
export type AddressRecord = Partial<Omit<Address, 'id'>> & { id: number | string };

/** The first three characters, "****" and everything from the eighth on; empty without a phone. */
export function maskedPhone(phone: unknown): string {
  const text = textOf(phone);
  return text ? `${text.slice(0, 3)}****${text.slice(7)}` : '';
}

/** Province, city, district and detail joined by single blanks. */
export function addressLine(address: AddressRecord): string {
  return [address.province, address.city, address.district, address.detail].map(textOf).join(' ');
}

/** `data` when it is a list, else `data.list`, else an empty list. */
export function addressListOf(body: unknown): AddressRecord[] {
  const data = asEnvelope(body).data as unknown;
  if (Array.isArray(data)) return data as AddressRecord[];
  const inner = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(inner) ? (inner as AddressRecord[]) : [];
}

/** The user's addresses; throws when the service refuses or no answer comes. */
export async function fetchAddresses(): Promise<AddressRecord[]> {
  const { body } = await api.addresses.list({ own: true, auth: true });
  if (!succeeded(body)) throw new Error(`addresses refused: ${JSON.stringify(body)}`);
  return addressListOf(body);
}
