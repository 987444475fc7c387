/*
 * Runs one admin command from the command line: brings the database schema up to date, hands the
 * arguments to runAdmin, closes the database and exits with the returned status, or 1 on an error.
 */
import { loadConfig } from '../config';
import { createDatabase, migrateToLatest } from '../db';
import { runAdmin } from './run';

async function main(): Promise<number> {
  const config = loadConfig();
  const db = createDatabase(config);
  try {
    await migrateToLatest(db);
    return await runAdmin({ db, config, print: (line) => console.log(line) }, process.argv.slice(2));
  } finally {
    await db.destroy();
  }
}

main().then(
  (status) => process.exit(status),
  (error) => {
    console.error('命令失败:', error);
    process.exit(1);
  },
);
