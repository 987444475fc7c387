import { isShopTagCode } from '@veltaro/common';
import { AppError } from '../../http/envelope';

function chars(text: string): number {
  return [...text].length;
}

/** Trimmed text that must be present and at most `max` characters long. */
export function requiredText(
  value: string | undefined,
  max: number,
  emptyMsg: string,
  label: string,
): string {
  const trimmed = (value ?? '').trim();
  if (!trimmed) throw new AppError(400, emptyMsg);
  if (chars(trimmed) > max) throw new AppError(400, `${label}不能超过${max}个字`);
  return trimmed;
}

export function optionalText(value: string | undefined, max: number, label: string): string {
  const trimmed = (value ?? '').trim();
  if (chars(trimmed) > max) throw new AppError(400, `${label}不能超过${max}个字`);
  return trimmed;
}

export function oneOf(value: string | undefined, choices: readonly string[], msg: string): string {
  if (!value || !choices.includes(value)) throw new AppError(400, msg);
  return value;
}

/** The form takes any eleven characters typed on the number pad; the service keeps them digits. */
export function contactPhone(value: string | undefined): string {
  if (!value || !/^\d{11}$/.test(value)) throw new AppError(400, '请输入正确手机号');
  return value;
}

/** Tag codes in the order they were chosen, each once. */
export function shopTags(value: unknown): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new AppError(400, '店铺标签格式不正确');
  const tags: string[] = [];
  for (const tag of value) {
    if (!isShopTagCode(tag)) throw new AppError(400, `未知的店铺标签：${String(tag)}`);
    if (!tags.includes(tag)) tags.push(tag);
  }
  return tags;
}
