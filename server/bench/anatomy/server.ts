// One stage of the request path, built up piece by piece over the framework alone, answering
// GET /api/health; prints its port. Run by bench/anatomy.ts, one process per stage.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import type { FastifyServerOptions } from 'fastify';
import type { AddressInfo } from 'node:net';
import pino from 'pino';
import { buildApp, REDACTED_LOG_PATHS } from '../../src/app';
import { loadConfig } from '../../src/config';
import { createDatabase, migrateToLatest } from '../../src/db';
import { AccessLog } from '../../src/http/access-log';
import { LineBatch } from '../../src/http/log-lines';
import { answerAtTurnEnd } from '../../src/http/answer-batch';
import { allowOrigins } from '../../src/http/cors';
import { compressJson } from '../../src/http/compress';
import { idempotentRequests } from '../../src/http/idempotency';
import { ServiceMetrics } from '../../src/http/metrics';
import { lazyRequestLogger } from '../../src/http/request-logger';
import { refuseNulText } from '../../src/http/text-guard';
import { systemClock } from '../../src/clock';
import { STAGES } from './stages';

const stage = process.argv[2] ?? 'framework';
const upTo = STAGES.indexOf(stage);
/**
 * A stage includes every piece up to its own place: with cors at index 3, logger (1) is on and nul
 * (4) is off. Names must be spelled as in STAGES, because an unknown one gives -1 and counts as
 * included.
 */
const has = (name: string) => STAGES.indexOf(name) <= upTo;

/**
 * Fastify builds the route's serializer from this schema, and properties not listed in it are left
 * out of the answer. A new field in the handler below therefore needs an entry here too.
 */
const envelope = {
  type: 'object',
  properties: {
    code: { type: 'integer' },
    msg: { type: 'string' },
    data: { type: 'object', properties: { status: { type: 'string' } } },
  },
};

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltaro-anatomy-'));
// Written once a turn through the same batching the service's log uses.
const nullStream = new LineBatch(pino.destination({ dest: '/dev/null', sync: false }));

async function build() {
  // The last stage skips the piecemeal set-up and builds the real app, with its own migrated
  // SQLite file and its log sent to the same null stream as the other stages.
  if (stage === 'service') {
    const config = {
      ...loadConfig({ NODE_ENV: 'production', LOG_LEVEL: 'info' }),
      databaseUrl: `sqlite:${path.join(dir, 'a.db')}`,
      uploadDir: path.join(dir, 'uploads'),
      seedOnFirstRun: false,
    };
    const db = createDatabase(config);
    await migrateToLatest(db);
    return buildApp({ config, db, logStream: nullStream });
  }
  const metrics = new ServiceMetrics(() => undefined);
  // The logger has to be chosen when Fastify is constructed, unlike the pieces attached to the app
  // afterwards. The metrics stage has no call of its own below: it differs from logger only in
  // handing metrics to the access log.
  const options: FastifyServerOptions = has('logger')
    ? {
        logger: {
          level: 'info',
          redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' },
          stream: nullStream,
        },
        logController: new AccessLog(nullStream, has('metrics') ? metrics : undefined),
        childLoggerFactory: lazyRequestLogger,
      }
    : { logger: false };
  const app = Fastify(options);
  if (has('cors')) allowOrigins(app, ['http://localhost']);
  if (has('nul')) refuseNulText(app);
  if (has('idempotency')) {
    // Only the database address is given here; the cast to never lets this partial config past the
    // type check.
    const db = createDatabase({ databaseUrl: `sqlite:${path.join(dir, 'a.db')}` } as never);
    await migrateToLatest(db);
    idempotentRequests(app, { db, now: systemClock });
  }
  if (has('compress')) compressJson(app, 1024);
  if (has('turn-end')) answerAtTurnEnd(app);
  app.get('/api/health', { schema: { response: { 200: envelope } } }, async () => ({
    code: 0,
    msg: 'success',
    data: { status: 'ok' },
  }));
  return app;
}

const app = await build();
// Port 0 lets the system pick a free port, so the stages can run side by side.
await app.listen({ port: 0, host: '127.0.0.1' });
// The parent takes the first line of stdout as the port, so nothing may be printed before it.
process.stdout.write(`${(app.server.address() as AddressInfo).port}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
