import { BlockList, isIPv6 } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Gauge, Registry, collectDefaultMetrics } from 'prom-client';
import type { MetricObjectWithValues, MetricValueWithName } from 'prom-client';

/** Latency buckets in seconds: most answers take well under a millisecond, a payment a few. */
const LATENCY_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5];
const LATENCY_BUCKETS_MS = LATENCY_BUCKETS.map((seconds) => seconds * 1000);

type RequestLabels = { method: string; route: string; status: string };

interface RequestSeries {
  labels: RequestLabels;
  /** per bucket, not cumulative; the last one is +Inf */
  counts: Float64Array;
  sum: number;
  count: number;
}

/**
 * Answered requests as a Prometheus histogram. Observing is on every request's path, so it is a
 * bucket count in a plain array; the text format is built only when /metrics is read.
 */
class RequestHistogram {
  readonly name = 'http_request_duration_seconds';
  readonly help = 'Answered requests by route template, method and status, with their time to answer';
  readonly #series: RequestSeries[] = [];
  // route → method → status: the route and method texts are the framework's own (their hashes are
  // kept), where a joined key would be built and hashed anew on every request.
  readonly #byRoute = new Map<string, Map<string, Map<number, RequestSeries>>>();

  #seriesOf(method: string, route: string, status: number): RequestSeries {
    let byMethod = this.#byRoute.get(route);
    if (!byMethod) this.#byRoute.set(route, (byMethod = new Map()));
    let byStatus = byMethod.get(method);
    if (!byStatus) byMethod.set(method, (byStatus = new Map()));
    let series = byStatus.get(status);
    if (!series) {
      series = {
        labels: { method, route, status: String(status) },
        counts: new Float64Array(LATENCY_BUCKETS_MS.length + 1),
        sum: 0,
        count: 0,
      };
      byStatus.set(status, series);
      this.#series.push(series);
    }
    return series;
  }

  observe(method: string, route: string, status: number, ms: number): void {
    const series = this.#seriesOf(method, route, status);
    let bucket = 0;
    while (bucket < LATENCY_BUCKETS_MS.length && ms > LATENCY_BUCKETS_MS[bucket]!) bucket++;
    series.counts[bucket]!++;
    series.sum += ms / 1000;
    series.count++;
  }

  async get(): Promise<MetricObjectWithValues<MetricValueWithName<string>>> {
    const values: MetricValueWithName<string>[] = [];
    for (const { labels, counts, sum, count } of this.#series) {
      let cumulative = 0;
      LATENCY_BUCKETS.forEach((le, i) => {
        cumulative += counts[i]!;
        values.push({ metricName: `${this.name}_bucket`, labels: { le, ...labels }, value: cumulative });
      });
      values.push({ metricName: `${this.name}_bucket`, labels: { le: '+Inf', ...labels }, value: count });
      values.push({ metricName: `${this.name}_sum`, labels, value: sum });
      values.push({ metricName: `${this.name}_count`, labels, value: count });
    }
    return {
      name: this.name,
      help: this.help,
      type: 'histogram' as never,
      values,
      aggregator: 'sum',
      collect: () => undefined,
    };
  }
}

export interface PoolFigures {
  total: number;
  idle: number;
  waiting: number;
  max: number;
}

/**
 * The service's figures in the Prometheus text format: requests by route and status, process and
 * event-loop figures, the database pool, the jobs' last runs and the ledger's last check. Each app
 * keeps its own registry, so several apps in one process (tests) never share counts.
 */
export class ServiceMetrics {
  readonly registry = new Registry();
  readonly #requests = new RequestHistogram();
  readonly #jobLastRun: Gauge<'job' | 'outcome'>;
  readonly #ledgerProblems: Gauge;
  readonly #ledgerLastCheck: Gauge;

  constructor(pool: () => PoolFigures | undefined) {
    collectDefaultMetrics({ register: this.registry });
    this.registry.registerMetric(this.#requests as never);
    const poolGauge = (name: string, help: string, pick: (p: PoolFigures) => number) =>
      new Gauge({
        name,
        help,
        registers: [this.registry],
        collect() {
          const figures = pool();
          if (figures) this.set(pick(figures));
        },
      });
    poolGauge('db_pool_connections', 'Open database connections of this process', (p) => p.total);
    poolGauge('db_pool_idle_connections', 'Open database connections not in use', (p) => p.idle);
    poolGauge('db_pool_waiting_queries', 'Queries waiting for a database connection', (p) => p.waiting);
    poolGauge('db_pool_max_connections', 'Most database connections this process opens', (p) => p.max);
    this.#jobLastRun = new Gauge({
      name: 'job_last_run_timestamp_seconds',
      help: 'When a scheduled job of this process last finished, by outcome (ok, failed)',
      labelNames: ['job', 'outcome'],
      registers: [this.registry],
    });
    this.#ledgerProblems = new Gauge({
      name: 'ledger_check_problems',
      help: 'Problems the last reconciliation of the coin ledger found (0: the books agree)',
      registers: [this.registry],
    });
    this.#ledgerLastCheck = new Gauge({
      name: 'ledger_check_last_run_timestamp_seconds',
      help: 'When this process last reconciled the coin ledger',
      registers: [this.registry],
    });
  }

  observeRequest(request: FastifyRequest, reply: FastifyReply): void {
    this.#requests.observe(
      request.method,
      request.routeOptions.url ?? 'unmatched',
      reply.statusCode,
      reply.elapsedTime,
    );
  }

  // Kept as read by the console's dashboard: this process's own last runs.
  readonly lastRuns = new Map<string, { ok: boolean; at: Date }>();
  lastLedgerCheck: { problems: number; at: Date } | null = null;

  jobRan(job: string, ok: boolean, at: Date): void {
    this.#jobLastRun.labels(job, ok ? 'ok' : 'failed').set(at.getTime() / 1000);
    this.lastRuns.set(job, { ok, at });
  }

  ledgerChecked(problems: number, at: Date): void {
    this.#ledgerProblems.set(problems);
    this.#ledgerLastCheck.set(at.getTime() / 1000);
    this.lastLedgerCheck = { problems, at };
  }
}

/** Addresses and ranges ("10.0.0.0/8", "::1") allowed to read the figures; empty allows everyone. */
export function addressFilter(entries: string[]): (ip: string) => boolean {
  if (entries.length === 0) return () => true;
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const type = isIPv6(address!) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address!, type);
    else list.addSubnet(address!, Number(bits), type);
  }
  return (ip) => {
    // An IPv4 client on a dual-stack socket shows as ::ffff:a.b.c.d.
    const plain = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
    return list.check(plain, isIPv6(plain) ? 'ipv6' : 'ipv4');
  };
}

export function metricsRoute(
  app: FastifyInstance,
  metrics: ServiceMetrics,
  allowed: (ip: string) => boolean,
) {
  app.get('/metrics', { schema: { hide: true } }, async (request, reply) => {
    if (!allowed(request.ip)) {
      reply.code(403);
      return { code: 403, msg: '无权访问', data: null };
    }
    reply.type(metrics.registry.contentType);
    return metrics.registry.metrics();
  });
}
