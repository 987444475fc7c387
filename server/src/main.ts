/*
 * Brings the server up in a fixed order: configuration, database, migrations, optional seeding,
 * then the app and its listener. A failure on that path reaches the catch at the bottom and exits
 * with code 1.
 */
import { buildApp } from './app';
import { loadConfig } from './config';
import { createDatabase, migrateToLatest } from './db';
import { isFirstRun, seedAll } from './seed';

async function main() {
  const config = loadConfig();
  const db = createDatabase(config);
  await migrateToLatest(db);
  if (config.seedOnFirstRun && (await isFirstRun(db))) await seedAll(db, config);

  const app = await buildApp({ config, db });
  let closing = false;
  const shutdown = async (signal: string) => {
    // A repeated signal returns here, so the close sequence runs once.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    try {
      // The app closes first so that requests still finishing keep their database connection.
      await app.close();
      await db.destroy();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Veltaro 服务已启动: ${address}  (接口文档 ${address}/api/docs)`);
  console.log(`演示账号: ${config.demoAccount.phone} / ${config.demoAccount.password}`);
}

main().catch((error) => {
  console.error('启动失败:', error);
  process.exit(1);
});
