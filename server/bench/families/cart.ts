import type { BenchFamily } from './types';

// The demo account's mall cart, as the cart tab reads it. The read of a full cart against the same
// read in-process has its own bench: `npm run bench:cart -w server`.
const cart: BenchFamily = {
  name: 'cart',
  routes: [{ label: 'GET /api/cart', path: '/api/cart', signedIn: true, goal: 0.3 }],
};

export default cart;
