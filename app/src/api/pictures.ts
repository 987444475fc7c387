// Pictures sent to the service as a multipart upload of the file part "file".
import { sendFile } from './request';
import type { SendFile } from './request';

export const pictures = {
  upload: (input: Omit<SendFile, 'path' | 'name'>) =>
    sendFile({ ...input, path: '/api/upload/image', name: 'file' }),
};
