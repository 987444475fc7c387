// Closed-loop payments from a process of its own: each order of the list paid at most once, as fast
// as the service answers, for at most `seconds`. wrk when it is installed (one process of autocannon
// tops out below the service), else autocannon. Prints one JSON line:
// { total, non2xx, errors, generator }; the rate comes from the payment times the service recorded.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

interface Job {
  base: string;
  token: string;
  ids: number[];
  connections: number;
  seconds: number;
}

export interface PayLoadResult {
  total: number;
  non2xx: number;
  errors: number;
  generator: 'wrk' | 'autocannon';
}

// As load.ts decides (that file runs a load when imported with arguments, so not shared).
function wrkInstalled(): boolean {
  if (process.env.BENCH_GENERATOR === 'autocannon') return false;
  return spawnSync('wrk', ['--version'], { stdio: 'ignore' }).error === undefined;
}

function parseWrk(text: string): Pick<PayLoadResult, 'total' | 'non2xx' | 'errors'> {
  const total = Number(/(\d+) requests in/.exec(text)?.[1] ?? 0);
  const non2xx = Number(/Non-2xx or 3xx responses: (\d+)/.exec(text)?.[1] ?? 0);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(text);
  const errors = socket ? socket.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0;
  return { total, non2xx, errors };
}

interface Step {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
}

// Each thread pays every n-th order of the list once.
const WRK_SCRIPT = `
local threads = {}
local count = 0
function setup(thread)
  thread:set("tid", count)
  count = count + 1
  table.insert(threads, thread)
end
function init(args)
  ids = {}
  local i = 0
  for line in io.lines(args[1]) do
    if i % count_threads == tid then table.insert(ids, line) end
    i = i + 1
  end
  nextIndex = 1
  -- wrk builds the first thread's first request once to check it and never sends it: that one
  -- is the health check, so no order is left out.
  if tid == 0 then nextIndex = 0 end
end
function request()
  local id = ids[nextIndex]
  nextIndex = nextIndex + 1
  -- Its share paid, a thread asks only for the health check until the run ends (stopping it would
  -- drop payments still on their way).
  if id == nil then return wrk.format("GET", "/api/health") end
  return wrk.format("PUT", "/api/orders/" .. id .. "/pay", { ["authorization"] = "Bearer " .. token })
end
`;

function runWrk(job: Job): PayLoadResult {
  const threads = Math.max(1, Math.min(2, job.connections));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-pay-'));
  try {
    const ids = path.join(dir, 'ids.txt');
    fs.writeFileSync(ids, `${job.ids.join('\n')}\n`);
    const script = path.join(dir, 'pay.lua');
    fs.writeFileSync(
      script,
      `count_threads = ${threads}\ntoken = ${JSON.stringify(job.token)}\n${WRK_SCRIPT}`,
    );
    const run = spawnSync(
      'wrk',
      [`-t${threads}`, `-c${job.connections}`, `-d${job.seconds}s`, '-s', script, job.base, '--', ids],
      { encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`wrk failed: ${run.stderr || run.stdout}`);
    const { total, non2xx, errors } = parseWrk(run.stdout);
    return { total, non2xx, errors, generator: 'wrk' };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function runAutocannon(job: Job): Promise<PayLoadResult> {
  let next = 0;
  // amount and requests are autocannon options its shared typings leave out.
  const options = {
    url: job.base,
    connections: job.connections,
    amount: job.ids.length,
    duration: job.seconds,
    requests: [
      {
        method: 'PUT',
        headers: { authorization: `Bearer ${job.token}` },
        setupRequest: (request: Step): Step => ({ ...request, path: `/api/orders/${job.ids[next++]}/pay` }),
      },
    ],
  };
  const result = await autocannon(options as Parameters<typeof autocannon>[0]);
  return {
    total: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    generator: 'autocannon',
  };
}

if (process.argv[2]) {
  const job = JSON.parse(process.argv[2]) as Job;
  const result = wrkInstalled() ? runWrk(job) : await runAutocannon(job);
  process.stdout.write(JSON.stringify(result));
}
