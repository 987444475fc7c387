// Each URL family lists its main reads here, one file per family; `npm run bench` measures
// every route against the framework alone in the same run and prints the ratio.

export interface BenchRoute {
  /** Printed label, e.g. "GET /api/posts (20 per page)". */
  label: string;
  /** Path with query on the running service, e.g. "/api/posts?page=1&pageSize=20". */
  path: string;
  /** Sent with the demo account's bearer token. */
  signedIn?: boolean;
  /** Ratio against the framework alone (same run) to reach; printed beside the figure. */
  goal?: number;
}

export interface BenchFamily {
  name: string;
  routes: BenchRoute[];
}
