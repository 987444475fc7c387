/*
 * Lists the region and chain-status reads for the bench as plain data; the status route alone
 * needs a signed-in user.
 */
import type { BenchFamily } from './types';

const family: BenchFamily = {
  name: 'chain',
  routes: [
    { label: 'GET /api/regions/provinces', path: '/api/regions/provinces', goal: 0.4 },
    { label: 'GET /api/regions/cities (安徽省)', path: '/api/regions/cities?provinceId=340000', goal: 0.4 },
    { label: 'GET /api/chain/status (signed in)', path: '/api/chain/status', signedIn: true, goal: 0.25 },
  ],
};

export default family;
