// Picking pictures with a file input; the camera is asked for through capture.
import type { ImagePickerApi, PickedImage } from '../types';
import { rememberFile } from './files';
import { transportError } from './http';

/** How long after the window regains focus a pick without files counts as cancelled. */
const CANCEL_GRACE_MS = 1000;

function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | undefined) => {
      if (settled) return;
      settled = true;
      globalThis.removeEventListener('focus', onFocus);
      input.remove();
      if (files?.length) resolve(files);
      else reject(transportError('chooseImage:fail cancel'));
    };
    // Older browsers send no cancel event: a focus without a change means cancel.
    const onFocus = () =>
      globalThis.setTimeout(() => finish(input.files ? [...input.files] : undefined), CANCEL_GRACE_MS);
    input.addEventListener('change', () => finish(input.files ? [...input.files] : undefined));
    input.addEventListener('cancel', () => finish(undefined));
    globalThis.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export function createWebImagePicker(): ImagePickerApi {
  return {
    async chooseImage({ count = 1, sourceType }) {
      const cameraOnly = sourceType?.length === 1 && sourceType[0] === 'camera';
      const files = await pickFiles(count, cameraOnly);
      return files.slice(0, Math.max(1, count)).map((file): PickedImage => ({
        path: rememberFile(file, file.name),
        size: file.size,
        name: file.name,
      }));
    },
    previewImage({ urls, current }) {
      const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
      // The viewer is rarely opened: it loads with its first use, not with the app.
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
        ([{ showImagePreview }]) => showImagePreview({ images: urls, startPosition: index }),
      );
    },
  };
}
