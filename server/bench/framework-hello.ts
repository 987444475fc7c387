// The framework's own floor: the web framework with nothing of ours (no hooks, plugins or log),
// answering /api/health's envelope through a response schema as the service does. What a route
// can keep of the bare node:http hello at best on this machine.
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';

const envelope = {
  type: 'object',
  properties: {
    code: { type: 'integer' },
    msg: { type: 'string' },
    data: { type: 'object', properties: { status: { type: 'string' } } },
  },
};

const app = Fastify({ logger: false });
app.get('/api/health', { schema: { response: { 200: envelope } } }, async () => ({
  code: 0,
  msg: 'success',
  data: { status: 'ok' },
}));
await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${(app.server.address() as AddressInfo).port}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
