// What the merchant forms share: the tag toggles and the request failure text.
import { SHOP_TAGS } from '@veltaro/common';

const TAG_ICONS: Record<string, string> = {
  dine_in: '🍽️',
  takeout: '🛵',
  open_kitchen: '👨🍳',
  no_open_kitchen: '🔒',
  internet_famous: '🔥',
  intangible_heritage: '🏮',
  century_old: '🏛️',
};

/** The form's tag toggles, in the table's order. */
export const TAG_OPTIONS = Object.entries(SHOP_TAGS).map(([value, label]) => ({
  value,
  label,
  icon: TAG_ICONS[value] ?? '',
}));

/** Switches a tag on (appended) or off (removed). */
export function toggleTag(selection: readonly string[], value: string): string[] {
  return selection.includes(value) ? selection.filter((tag) => tag !== value) : [...selection, value];
}

/** The platform's error says "timeout" when the time ran out. */
export function isTimeout(error: unknown): boolean {
  const text = [(error as { errMsg?: unknown })?.errMsg, (error as { message?: unknown })?.message]
    .filter((part) => typeof part === 'string')
    .join(' ');
  return text.includes('timeout');
}
