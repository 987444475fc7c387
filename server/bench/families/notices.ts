import type { BenchFamily } from './types';

// The message tab reads the notice list and the unread counts each time it is shown.
const notices: BenchFamily = {
  name: 'notices',
  routes: [
    { label: 'GET /api/notices (own, 20 per page)', path: '/api/notices?page=1&pageSize=20', signedIn: true },
    { label: 'GET /api/notices/unread', path: '/api/notices/unread', signedIn: true },
  ],
};

export default notices;
