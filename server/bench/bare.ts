// The yardstick: a bare node:http hello answering the same envelope as /api/health.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const body = JSON.stringify({ code: 0, msg: 'success', data: { status: 'ok' } });
const server = http.createServer((_req, res) => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`${(server.address() as AddressInfo).port}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
