/*
 * Declares one benchmarked read, the first page of posts.
 */
import type { BenchFamily } from './types';

const posts: BenchFamily = {
  name: 'posts',
  routes: [{ label: 'GET /api/posts (20 per page)', path: '/api/posts?page=1&pageSize=20', goal: 0.7 }],
};

export default posts;
