// Picked avatars: the checks on the file, and the upload that turns it into an address.
import { api, decodeBody } from '@/api';
import { settings } from '@/config/settings';
import { log, ui } from '@/platform';
import type { PickedImage } from '@/platform';
import { asEnvelope, messageOr, succeeded } from './answers';

export const MAX_AVATAR_BYTES = 5242880;
const AVATAR_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp'];

/** The toast text that refuses the picture, or empty text when it may be used. */
export function avatarProblem(image: PickedImage): string {
  if (image.size > MAX_AVATAR_BYTES) return '图片不能超过5M';
  const dot = image.name.lastIndexOf('.');
  const extension = dot >= 0 ? image.name.slice(dot + 1).toLowerCase() : '';
  return AVATAR_EXTENSIONS.includes(extension) ? '' : '不支持的图片格式';
}

function absoluteAddress(address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  return `${settings.serviceHost}${address.startsWith('/') ? '' : '/'}${address}`;
}

/** An avatar as an <img> can show it: the service keeps its own pictures as "/uploads/…". */
export function avatarAddress(address: string): string {
  return address.startsWith('/uploads/') ? absoluteAddress(address) : address;
}

/** The address in an upload answer: `data.url`, `data` as text, or a top-level `url`. */
export function uploadedAddress(body: unknown): string {
  const envelope = asEnvelope<unknown>(body) as { data?: unknown; url?: unknown };
  const data = envelope.data;
  const candidates = [
    data !== null && typeof data === 'object' ? (data as { url?: unknown }).url : undefined,
    data,
    envelope.url,
  ];
  const address = candidates.find((value): value is string => typeof value === 'string' && value !== '');
  return address ? absoluteAddress(address) : '';
}

const UPLOAD_FAILED = '头像上传失败，请重试';

/** The uploaded picture's absolute address, or the text that says why there is none. */
export type AvatarUpload = { address: string } | { failure: string };

/** Uploads the picture; a refusal carries the service's own reason when it gives one. */
export async function uploadAvatar(image: PickedImage, token: string): Promise<AvatarUpload> {
  ui.showLoading({ title: '上传中...', mask: true });
  try {
    const answer = await api.pictures.upload({
      filePath: image.path,
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = decodeBody(answer.data);
    if (!succeeded(body)) {
      log.warn('头像上传被拒绝:', body);
      return { failure: messageOr(body, UPLOAD_FAILED) };
    }
    const address = uploadedAddress(body);
    return address ? { address } : { failure: UPLOAD_FAILED };
  } catch (error) {
    log.error('头像上传失败:', error);
    return { failure: UPLOAD_FAILED };
  } finally {
    ui.hideLoading();
  }
}
