// Toasts, dialogs and the loading indicator, drawn by Vant.
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import { showDialog } from 'vant/es/dialog';
import type { ToastType } from 'vant';
// The function calls draw outside any template, so their styles are imported here.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ToastIcon, UiApi } from '../types';

const DEFAULT_TOAST_DURATION = 1500;

const toastTypes: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  loading: 'loading',
  error: 'fail',
};

type ToastHandle = { close(): void };

export function createWebUi(): UiApi {
  // The loading indicator and a toast may be up at the same time.
  allowMultipleToast(true);
  let toast: ToastHandle | undefined;
  let loading: ToastHandle | undefined;
  let dialogs: Promise<unknown> = Promise.resolve();

  return {
    toast({ title, icon, duration, mask }) {
      toast?.close();
      toast = showToast({
        message: title,
        type: toastTypes[icon ?? 'success'] ?? 'text',
        duration: duration ?? DEFAULT_TOAST_DURATION,
        forbidClick: mask ?? false,
      });
    },
    hideToast() {
      toast?.close();
      toast = undefined;
    },
    modal({ title, content, showCancel, confirmText, cancelText, confirmColor }) {
      // Vant draws one dialog at a time and drops the answer of one it replaces,
      // so a dialog asked for while another is open waits for its turn.
      const answer = dialogs.then(() =>
        showDialog({
          title,
          message: content ?? '',
          showCancelButton: showCancel ?? true,
          confirmButtonText: confirmText ?? '确定',
          cancelButtonText: cancelText ?? '取消',
          confirmButtonColor: confirmColor,
        }).then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        ),
      );
      dialogs = answer;
      return answer;
    },
    showLoading({ title, mask }) {
      loading?.close();
      loading = showLoadingToast({ message: title, forbidClick: mask ?? false, duration: 0 });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
  };
}

/** Closes every toast; used when the app is torn down. */
export function closeAllToasts(): void {
  closeToast(true);
}
