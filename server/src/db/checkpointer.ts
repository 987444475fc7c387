import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** How often the background connection copies the write-ahead log into the database file. */
const CHECKPOINT_EVERY_MS = 500;

// Runs in its own thread with its own connection: a checkpoint flushes the disk, which on the
// serving connection stalls every request behind it for milliseconds (a commit's tail latency).
// PASSIVE never waits for or blocks the serving connection's readers and writers.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
db.pragma('synchronous = NORMAL');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    parentPort.postMessage({ failed: String(error && error.message || error) });
  }
}, workerData.everyMs);
parentPort.on('message', (message) => {
  if (message !== 'stop') return;
  clearInterval(timer);
  try { db.close(); } catch {}
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Takes the log checkpoints off the serving connection (whose automatic ones are turned off by the
 * caller). Should the thread fail, `onFailure` runs once so the caller can turn them back on.
 */
export function startCheckpointer(file: string, onFailure: (reason: string) => void): Checkpointer {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { file, driver, everyMs: CHECKPOINT_EVERY_MS },
  });
  let failed = false;
  let stopping: Promise<void> | undefined;
  const fail = (reason: string) => {
    if (failed) return;
    failed = true;
    onFailure(reason);
  };
  worker.on('message', (message: { failed?: string }) => {
    if (message?.failed && !/busy|locked/i.test(message.failed)) fail(message.failed);
  });
  worker.on('error', (error) => fail(error.message));
  worker.on('exit', (code) => {
    if (code !== 0) fail(`checkpoint thread exited with ${code}`);
  });
  // Never what keeps a finished command or test process alive; after the listeners, since adding
  // a message listener holds the process open again.
  worker.unref();
  return {
    // Asked for again (a second destroy): one stop, the same wait.
    stop() {
      stopping ??= new Promise<void>((resolve) => {
        failed = true;
        const timer = setTimeout(() => void worker.terminate().then(() => resolve()), 1000);
        worker.once('exit', () => {
          clearTimeout(timer);
          resolve();
        });
        worker.postMessage('stop');
      });
      return stopping;
    },
  };
}
