// The shared way of sending a picture: a multipart upload of the file part "file" to the service.
import { api } from '@/api';
import { settings } from '@/config/settings';
import { log } from '@/platform';

export interface PictureUploadOptions {
  filePath: string;
  /** Sent as "Bearer " + token, also when the token is empty. */
  token: string;
  formData?: Record<string, string>;
  timeout?: number;
}

/** The parsed answer body; null when the text does not parse. Rejects when no answer arrives. */
export async function sendPicture({
  filePath,
  token,
  formData,
  timeout,
}: PictureUploadOptions): Promise<unknown> {
  const answer = await api.pictures.upload({
    filePath,
    headers: { Authorization: `Bearer ${token}` },
    ...(formData ? { formData } : {}),
    ...(timeout === undefined ? {} : { timeout }),
  });
  const text: unknown = answer.data;
  if (typeof text !== 'string') return text ?? null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    log.warn('上传结果无法解析:', error);
    return null;
  }
}

/** An address not beginning with "http" gets the service host put in front. */
export function behindServiceHost(address: string): string {
  if (!address || address.startsWith('http')) return address;
  return `${settings.serviceHost}${address.startsWith('/') ? '' : '/'}${address}`;
}
