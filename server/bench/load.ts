// One load run in a process of its own, so the generator never shares a thread with the
// server it measures. Prints one JSON line: { rps, total, non2xx, errors, p99 }.
import autocannon from 'autocannon';

interface Job {
  url: string;
  connections: number;
  seconds: number;
  headers: Record<string, string>;
}

const job = JSON.parse(process.argv[2] ?? '{}') as Job;
const result = await autocannon({
  url: job.url,
  connections: job.connections,
  duration: job.seconds,
  headers: job.headers,
});
process.stdout.write(
  JSON.stringify({
    rps: result.requests.average,
    total: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    p99: result.latency.p99,
  }),
);
