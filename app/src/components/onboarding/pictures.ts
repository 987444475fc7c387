// Pictures of the onboarding forms: the checks on a picked file and the upload that turns it
// into an address a reviewer can open.
import { api, decodeBody } from '@/api';
import { settings } from '@/config/settings';
import { imagePicker } from '@/platform';
import type { PickedImage } from '@/platform';

export const MAX_PICTURE_BYTES = 5242880;
const PICTURE_EXTENSIONS = ['jpg', 'jpeg', 'png'];

/** The toast that refuses the file, or empty text when it may be used. */
export function pictureProblem(image: PickedImage): string {
  if (image.size > MAX_PICTURE_BYTES) return '图片不能超过5M';
  const dot = image.name.lastIndexOf('.');
  const extension = dot >= 0 ? image.name.slice(dot + 1).toLowerCase() : '';
  return PICTURE_EXTENSIONS.includes(extension) ? '' : '仅支持JPG/PNG格式';
}

/** One picture from the album or the camera; rejects when cancelled or failed. */
export async function pickOnePicture(): Promise<PickedImage> {
  const [image] = await imagePicker.chooseImage({
    count: 1,
    sizeType: ['compressed'],
    sourceType: ['album', 'camera'],
  });
  if (!image) throw new Error('no picture chosen');
  return image;
}

/** An address made absolute: "/x" gets the service host, a bare name the host and "/uploads/". */
export function absolutePictureAddress(address: string): string {
  if (!address || /^https?:\/\//.test(address)) return address;
  return address.startsWith('/')
    ? `${settings.serviceHost}${address}`
    : `${settings.serviceHost}/uploads/${address}`;
}

/** The address in an upload answer: `data` as text, else its `url`, else its `path`. */
export function uploadedPictureAddress(body: unknown): string {
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  const candidate =
    typeof data === 'string'
      ? data
      : data !== null && typeof data === 'object'
        ? ((data as { url?: unknown }).url ?? (data as { path?: unknown }).path)
        : undefined;
  return typeof candidate === 'string' ? absolutePictureAddress(candidate) : '';
}

export interface PictureAnswer {
  statusCode: number;
  body: unknown;
}

/** Sends the file as the "file" part with only the bearer header; rejects when no answer came. */
export async function sendPicture(filePath: string, token: string, timeout?: number): Promise<PictureAnswer> {
  const answer = await api.pictures.upload({
    filePath,
    headers: { Authorization: `Bearer ${token}` },
    ...(timeout === undefined ? {} : { timeout }),
  });
  return { statusCode: answer.statusCode, body: decodeBody(answer.data) };
}
