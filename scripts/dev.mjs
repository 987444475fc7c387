// Runs the service (restarting on change) and the app's and the console's dev servers together; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const children = [
  { name: 'service', args: ['run', 'dev', '-w', 'server'] },
  { name: 'app', args: ['run', 'dev', '-w', 'app'] },
  { name: 'console', args: ['run', 'dev', '-w', 'console'] },
].map(({ name, args }) => {
  // Own process group, so stopping it also stops what npm started underneath.
  const child = spawn(npm, args, { cwd: root, stdio: 'inherit', detached: process.platform !== 'win32' });
  // The handler reads stopping, which is declared further down; that works because exit events
  // arrive after the module's top level has run. A child ended by a signal has code null, which
  // turns into status 1.
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[dev] ${name} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  return child;
});

let stopping = false;

/**
 * Both codes stay null while the child runs. The negative pid signals the whole process group that
 * detached created, not npm alone.
 */
function kill(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (process.platform === 'win32') child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function stop(status = 0) {
  // The first call decides the exit status; the exits it causes come back here and are ignored.
  if (stopping) return;
  stopping = true;
  for (const child of children) kill(child, 'SIGTERM');
  const force = globalThis.setTimeout(() => {
    for (const child of children) kill(child, 'SIGKILL');
    process.exit(status);
  }, 5000);
  // Without unref the pending timer would itself keep the event loop alive for the five seconds.
  force.unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r)),
    ),
  ).then(() => process.exit(status));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Exit handlers can do synchronous work only, so what still runs is killed outright.
process.on('exit', () => {
  for (const child of children) kill(child, 'SIGKILL');
});
