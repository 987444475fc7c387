/*
 * Names three reads for a benchmark, two without sign-in and one signed in, each with its own
 * goal, strictest for health.
 */
import type { BenchFamily } from './types';

const foundation: BenchFamily = {
  name: 'foundation',
  routes: [
    { label: 'GET /api/health', path: '/api/health', goal: 0.9 },
    { label: 'GET /api/app-version?type=yh', path: '/api/app-version?type=yh', goal: 0.85 },
    { label: 'GET /api/users/profile (signed in)', path: '/api/users/profile', signedIn: true, goal: 0.6 },
  ],
};

export default foundation;
