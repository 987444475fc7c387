import type { BenchFamily } from './types';

// The user's own feedback list, read by the feedback record screen on every opening.
const feedback: BenchFamily = {
  name: 'feedback',
  routes: [
    {
      label: 'GET /api/feedback (own, 100 per page)',
      path: '/api/feedback?page=1&pageSize=100',
      signedIn: true,
    },
  ],
};

export default feedback;
