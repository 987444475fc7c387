// Search helpers of the service: the hot words of a search mode.
import { call } from './typed';
import type { CallInput } from './typed';

export const search = {
  /** `data: { mode: 'store' | 'mall' }` */
  hot: (input?: CallInput) => call('get', '/api/search/hot', input),
};
