import type { BenchFamily } from './types';

// The search page's reads on the seeded demo city: the hot words, and a keyword search of every
// seller's goods (each counts towards the hot words, so it writes). The search over 100,000 goods
// has its own bench: `npm run bench:search -w server`.
const search: BenchFamily = {
  name: 'search',
  routes: [
    { label: 'GET /api/search/hot', path: '/api/search/hot?mode=store', goal: 0.35 },
    {
      label: 'GET /api/goods?keyword=羊肉串 (20 per page)',
      path: `/api/goods?keyword=${encodeURIComponent('羊肉串')}&page=1&pageSize=20`,
      goal: 0.2,
    },
    {
      label: 'GET /api/merchants?keyword=羊肉串 with a position',
      path: `/api/merchants?keyword=${encodeURIComponent('羊肉串')}&lng=117.28304&lat=31.86119&radius=50&page=1&pageSize=10`,
      goal: 0.3,
    },
  ],
};

export default search;
