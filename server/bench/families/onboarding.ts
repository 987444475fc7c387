/*
 * Lists two status reads sent with a bearer token, each aiming at half the bare node:http rate.
 */
import type { BenchFamily } from './types';

const family: BenchFamily = {
  name: 'onboarding',
  routes: [
    { label: 'GET /api/merchants/my-status', path: '/api/merchants/my-status', signedIn: true, goal: 0.5 },
    { label: 'GET /api/rider/status', path: '/api/rider/status', signedIn: true, goal: 0.5 },
  ],
};

export default family;
