// The toast and confirm dialog every screen uses for feedback.
import { ui } from '@/platform';
import type { ToastIcon } from '@/platform';

export function showTip(title: string, icon: ToastIcon = 'none', duration = 3000): void {
  ui.toast({ title, icon, duration });
}

/** True when the user confirms; a dismissal or a failing dialog counts as no. */
export async function askConfirm(title: string, content: string): Promise<boolean> {
  try {
    const result = await ui.modal({ title, content, confirmColor: '#FF0E53' });
    return result.confirm === true;
  } catch {
    return false;
  }
}
