// Multipart upload of a local file (a blob: address from the picker or the
// drawing surface); the answer comes back as text, whatever its status.
import type { UploadApi } from '../types';
import { fileNameOf, readLocalFile } from './files';
import { DEFAULT_TIMEOUT, withTimeout } from './http';

export function createWebUpload(): UploadApi {
  return {
    upload(options) {
      return withTimeout('uploadFile', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const file = await readLocalFile(options.filePath);
        const form = new FormData();
        for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value);
        form.append(options.name, file, fileNameOf(options.filePath));
        // No Content-Type of our own: the browser writes the multipart boundary.
        const headers = Object.fromEntries(
          Object.entries(options.headers ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
        );
        const response = await fetch(options.url, { method: 'POST', headers, body: form, signal });
        return { statusCode: response.status, data: await response.text() };
      });
    },
  };
}
