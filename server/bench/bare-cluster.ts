// The ceiling of `bench:instances`: bare node:http as N processes on one port (node:cluster, the same
// round-robin hand-out as the service's cluster), answering every request with one fixed answer —
// the headers and body the service gave for the route — so that only the HTTP work is left.
// argv: <processes> <port> <answer file: JSON { headers, body (base64) }>. Prints "ready" once
// every process listens.
import cluster from 'node:cluster';
import fs from 'node:fs';
import http from 'node:http';

const [count, port, answerFile] = [Number(process.argv[2]), Number(process.argv[3]), process.argv[4]];

if (cluster.isPrimary) {
  let listening = 0;
  cluster.on('listening', () => {
    if (++listening === count) process.stdout.write('ready\n');
  });
  cluster.on('exit', (_worker, code, signal) => {
    if (!stopping) {
      console.error(`bare process exited (${signal ?? code})`);
      process.exit(1);
    }
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
  });
  let stopping = false;
  process.on('SIGTERM', () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
  });
  for (let i = 0; i < count; i++) cluster.fork();
} else {
  const answer = JSON.parse(fs.readFileSync(answerFile, 'utf8')) as {
    headers: Record<string, string>;
    body: string;
  };
  const body = Buffer.from(answer.body, 'base64');
  const headers = { ...answer.headers, 'content-length': String(body.length) };
  const server = http.createServer((_req, res) => {
    res.writeHead(200, headers);
    res.end(body);
  });
  // Same keep-alive time-out as the service, so idle connections live as long there and here.
  server.keepAliveTimeout = 72_000;
  server.listen(port, '127.0.0.1');
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}
