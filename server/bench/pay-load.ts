// Closed-loop payments from a process of its own: each order of the list paid once, as fast as
// the service answers. Prints one JSON line: { rate, total, non2xx, errors }.
import autocannon from 'autocannon';

interface Job {
  base: string;
  token: string;
  ids: number[];
  connections: number;
}

interface Step {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
}

const job = JSON.parse(process.argv[2] ?? '{}') as Job;
let next = 0;
// amount, requests and duration are autocannon options and figures its shared typings leave out.
const options = {
  url: job.base,
  connections: job.connections,
  amount: job.ids.length,
  requests: [
    {
      method: 'PUT',
      headers: { authorization: `Bearer ${job.token}` },
      setupRequest: (request: Step): Step => ({ ...request, path: `/api/orders/${job.ids[next++]}/pay` }),
    },
  ],
};
const result = (await autocannon(options as Parameters<typeof autocannon>[0])) as Awaited<
  ReturnType<typeof autocannon>
> & { duration: number };
process.stdout.write(
  JSON.stringify({
    rate: result.requests.total / (result.duration || 1),
    total: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
  }),
);
