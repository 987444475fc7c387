// Open-loop load in a process of its own: requests sent evenly spaced at a fixed rate, each timed
// from when it was due (so a stalled service cannot hide its queue); the first `warmup` of them are
// sent at the same pace but not timed. Prints one JSON line: { sent, failed, p50, p99, p999, max }
// in milliseconds (sent and failed count the timed requests).
import http from 'node:http';

interface Job {
  base: string;
  method: string;
  paths: string[];
  headers: Record<string, string>;
  rate: number;
  warmup?: number;
}

const job = JSON.parse(process.argv[2] ?? '{}') as Job;
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const url = new URL(job.base);
const latencies: number[] = [];
let failed = 0;

const warmup = job.warmup ?? 0;

function send(path: string, due: number, timed: boolean): Promise<void> {
  return new Promise((resolve) => {
    const request = http.request(
      { host: url.hostname, port: url.port, path, method: job.method, headers: job.headers, agent },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (timed) {
            if (response.statusCode !== 200) failed++;
            latencies.push(performance.now() - due);
          }
          resolve();
        });
      },
    );
    request.on('error', () => {
      if (timed) failed++;
      resolve();
    });
    request.end();
  });
}

const interval = 1000 / job.rate;
const started = performance.now() + 5;
const pending: Promise<void>[] = [];
let next = 0;
await new Promise<void>((resolve) => {
  const tick = () => {
    const now = performance.now();
    while (next < job.paths.length && started + next * interval <= now) {
      pending.push(send(job.paths[next]!, started + next * interval, next >= warmup));
      next++;
    }
    if (next >= job.paths.length) resolve();
    else setImmediate(tick);
  };
  tick();
});
await Promise.all(pending);
agent.destroy();
latencies.sort((a, b) => a - b);
const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
process.stdout.write(
  JSON.stringify({
    sent: job.paths.length - warmup,
    failed,
    p50: at(0.5),
    p99: at(0.99),
    p999: at(0.999),
    max: at(1),
  }),
);
