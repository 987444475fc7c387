import type { BenchFamily } from './types';

// The demo account's seeded orders (every state) and its address, read as the round sheets and
// order submission read them. Gold payments have their own bench: `npm run bench:pay -w server`.
const orders: BenchFamily = {
  name: 'orders',
  routes: [
    {
      label: 'GET /api/orders (pending, 50 per page)',
      path: '/api/orders?page=1&pageSize=50&status=pending_pay',
      signedIn: true,
      goal: 0.3,
    },
    {
      label: 'GET /api/orders (store, 20 per page)',
      path: '/api/orders?kind=store&page=1&pageSize=20',
      signedIn: true,
      goal: 0.3,
    },
    { label: 'GET /api/orders/counts', path: '/api/orders/counts?kind=store', signedIn: true, goal: 0.3 },
    { label: 'GET /api/addresses', path: '/api/addresses', signedIn: true, goal: 0.35 },
  ],
};

export default orders;
