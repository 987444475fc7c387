// Several service processes (node:cluster) on one PostgreSQL database, every one of them running
// the scheduled jobs: money stays right across processes, each due round is settled once, a dead
// worker is replaced. STRESS_INSTANCES (3 here, 6 under `npm run stress`: each process keeps up to
// 10 database connections and the shared test server allows 100).
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { describeCoins } from './coins.suite';
import { describePayments } from './payments.suite';
import { describeRounds } from './rounds.suite';
import { CLUSTER_READY, callJson } from './service-process';
import { documentedRoutes, expectBooksAgree, expectRoutes, sleep, stressWorld } from './world';
import type { StressWorld } from './world';

const routes = await documentedRoutes();

const INSTANCES = Number(process.env.STRESS_INSTANCES ?? 3);
const onPostgres = !!process.env.TEST_PG_URL;

const cluster = () =>
  stressWorld('postgres', {
    entry: 'src/cluster.ts',
    env: { INSTANCES: String(INSTANCES), ROUND_SETTLE_INTERVAL_SECONDS: '1' },
    // A worker killed while the others still start would leave none to answer.
    readyText: CLUSTER_READY,
  });

function workersOf(world: StressWorld): number[] {
  const primary = world.service.pid();
  if (!primary) return [];
  // Node children only: run from the sources, the primary also has the TypeScript loader's helper.
  const out = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(primary)], { encoding: 'utf8' });
  return out
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([pid, command]) => Number(pid) > 0 && command === 'node')
    .map(([pid]) => Number(pid));
}

async function killOneWorker(world: StressWorld): Promise<void> {
  const workers = workersOf(world);
  const victim = workers[Math.floor(Math.random() * workers.length)];
  if (victim) process.kill(victim, 'SIGKILL');
}

if (onPostgres) {
  describePayments(`[${INSTANCES} instances on postgres]`, cluster, { faults: false });
  describeCoins(`[${INSTANCES} instances on postgres]`, cluster, { faults: false });
  // Every worker settles at once; one of them is killed now and then and replaced by the primary.
  describeRounds(`[${INSTANCES} instances on postgres]`, cluster, { kill: killOneWorker });
}

describe.runIf(onPostgres && os.platform() === 'linux')(`the cluster itself [${INSTANCES} instances]`, () => {
  it('drives documented routes', () => {
    expectRoutes(routes, ['GET /api/health', 'GET /api/dividend/today']);
  });

  // The workers' business day is in its afternoon (AFTERNOON_ZONE), when the day's rate is published.
  it("publishes the day's dividend once though every worker's job tries at start", async () => {
    const world = await cluster();
    try {
      // Every worker runs the job as it starts listening; give them all their go.
      await sleep(3000);
      const today = await world.db.selectFrom('dividend_days').select(['record_date', 'pool']).execute();
      expect(today).toHaveLength(1);
      const pools = await world.db
        .selectFrom('ledger_effects')
        .select('ref_id')
        .where('kind', '=', 'dividend_pool')
        .execute();
      expect(pools.length).toBeLessThanOrEqual(1);
      expect(world.service.output()).not.toContain('发布每日分红失败');
      await expectBooksAgree(world.db);
    } finally {
      await world.close();
    }
  }, 120_000);

  it('replaces a killed worker; the others answer meanwhile, the new one after', async () => {
    const world = await cluster();
    try {
      expect(workersOf(world)).toHaveLength(INSTANCES);
      await killOneWorker(world);
      // Connections the primary handed to the dying worker are dropped with it; none fails otherwise.
      const meanwhile = await Promise.all(
        Array.from({ length: 50 }, () =>
          callJson(world.service.base, 'GET', '/api/health', { timeoutMs: 5000 }),
        ),
      );
      expect(meanwhile.filter((a) => a.status !== 200 && a.status !== 0)).toEqual([]);
      expect(meanwhile.some((a) => a.status === 200)).toBe(true);
      const deadline = Date.now() + 30_000;
      while (workersOf(world).length < INSTANCES && Date.now() < deadline) await sleep(200);
      expect(workersOf(world)).toHaveLength(INSTANCES);
      await sleep(1000);
      const after = await Promise.all(
        Array.from({ length: 50 }, () =>
          callJson(world.service.base, 'GET', '/api/health', { timeoutMs: 5000 }),
        ),
      );
      expect(after.filter((a) => a.status !== 200)).toEqual([]);
    } finally {
      await world.close();
    }
  }, 120_000);
});
