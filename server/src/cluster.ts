// Several service processes sharing one port (node:cluster), for PostgreSQL: INSTANCES workers
// (default one per core). The primary migrates and seeds once, so workers never race at first
// start; every worker then runs the scheduled jobs, which claim their work in the database.
import cluster from 'node:cluster';
import os from 'node:os';
import { wallMs } from './clock';
import { loadConfig } from './config';
import { createDatabase, migrateToLatest } from './db';
import { isFirstRun, seedAll } from './seed';

function instanceCount(): number {
  const raw = process.env.INSTANCES?.trim();
  if (!raw) return os.availableParallelism();
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`Setting INSTANCES must be a whole number of at least 1, got "${raw}"`);
  return value;
}

async function primary(): Promise<void> {
  const count = instanceCount();
  const config = loadConfig();
  const db = createDatabase(config);
  try {
    await migrateToLatest(db);
    if (config.seedOnFirstRun && (await isFirstRun(db))) await seedAll(db, config);
  } finally {
    await db.destroy();
  }

  let stopping = false;
  const restarts: number[] = [];
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // A worker that dies is replaced, unless workers keep dying at once (a broken setting).
    const now = wallMs();
    restarts.push(now);
    while (restarts.length && restarts[0] < now - 60_000) restarts.shift();
    console.error(
      `服务进程 ${worker.process.pid} 已退出（${signal ?? code}）${restarts.length > count * 3 ? '，退出过于频繁，停止服务' : '，正在重启'}`,
    );
    if (restarts.length > count * 3) {
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
      process.exitCode = 1;
      return;
    }
    cluster.fork({ SEED: 'off' });
  });
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // Ready once every first worker listens: until then new connections wait for the few that do.
  let listening = 0;
  const onListening = () => {
    if (++listening < count) return;
    cluster.off('listening', onListening);
    console.log(`Veltaro 服务的 ${count} 个进程均已就绪`);
  };
  cluster.on('listening', onListening);
  for (let i = 0; i < count; i++) cluster.fork({ SEED: 'off' });
  console.log(`Veltaro 服务以 ${count} 个进程运行（主进程 ${process.pid}）`);
}

if (cluster.isPrimary) {
  primary().catch((error) => {
    console.error('启动失败:', error);
    process.exit(1);
  });
} else {
  await import('./main');
}
