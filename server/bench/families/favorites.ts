import type { BenchFamily } from './types';

// The lists the favourites and footprint screens read on every opening.
const favorites: BenchFamily = {
  name: 'favorites',
  routes: [
    {
      label: 'GET /api/favorites?type=shop (own, 20 per page)',
      path: '/api/favorites?type=shop',
      signedIn: true,
    },
    { label: 'GET /api/footprints (own, 20 per page)', path: '/api/footprints', signedIn: true },
  ],
};

export default favorites;
