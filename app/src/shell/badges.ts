// Badges on the tab bar's items, as the host shell's tab bar draws them.
import { reactive } from 'vue';

/** Text of each tab's badge by tab index; none where absent. */
export const tabBadges = reactive<Record<number, string>>({});

export function setTabBarBadge({ index, text }: { index: number; text: string }): void {
  if (text) tabBadges[index] = text;
  else delete tabBadges[index];
}

export function removeTabBarBadge({ index }: { index: number }): void {
  delete tabBadges[index];
}
