/*
 * Lists three foundation reads for the bench, each with its own goal; only the profile read is
 * marked signed in.
 */
import type { BenchFamily } from './types';

const foundation: BenchFamily = {
  name: 'foundation',
  routes: [
    { label: 'GET /api/health', path: '/api/health', goal: 0.75 },
    { label: 'GET /api/app-version?type=yh', path: '/api/app-version?type=yh', goal: 0.6 },
    { label: 'GET /api/users/profile (signed in)', path: '/api/users/profile', signedIn: true, goal: 0.5 },
  ],
};

export default foundation;
