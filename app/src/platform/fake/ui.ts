// Fake dialogs: toasts and loading states are recorded; a modal stays open
// until the test answers it.
import type { ModalOptions, ModalResult, ToastOptions, UiApi } from '../types';

export interface OpenModal extends ModalOptions {
  answer(confirm: boolean): void;
}

export interface FakeUiControl {
  readonly toasts: ToastOptions[];
  /** Modals still waiting for an answer, oldest first. */
  readonly modals: OpenModal[];
  /** Every modal shown, answered or not. */
  readonly modalHistory: ModalOptions[];
  /** The loading indicator on screen, if any. */
  loading: { title: string; mask?: boolean } | undefined;
  readonly loadingHistory: { title: string; mask?: boolean }[];
  /** Toast on screen: the last one until hidden. */
  toastVisible: boolean;
}

export function createFakeUi(): { api: UiApi; control: FakeUiControl } {
  const control: FakeUiControl = {
    toasts: [],
    modals: [],
    modalHistory: [],
    loading: undefined,
    loadingHistory: [],
    toastVisible: false,
  };
  const api: UiApi = {
    toast(options) {
      control.toasts.push({ ...options });
      control.toastVisible = true;
    },
    hideToast() {
      control.toastVisible = false;
    },
    modal(options) {
      control.modalHistory.push({ ...options });
      return new Promise<ModalResult>((resolve) => {
        const open: OpenModal = {
          ...options,
          answer(confirm) {
            const index = control.modals.indexOf(open);
            if (index < 0) return;
            control.modals.splice(index, 1);
            resolve({ confirm, cancel: !confirm });
          },
        };
        control.modals.push(open);
      });
    },
    showLoading(options) {
      control.loading = { ...options };
      control.loadingHistory.push({ ...options });
    },
    hideLoading() {
      control.loading = undefined;
    },
  };
  return { api, control };
}
