import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import Fastify from 'fastify';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import pino from 'pino';
import type { DestinationStream } from 'pino';
import { authPlugin } from './auth/plugin';
import { consoleGuard } from './routes/console/guard';
import type { Config } from './config';
import { createDatabase, poolFigures } from './db';
import type { Db } from './db';
import { AccessLog } from './http/access-log';
import { answerAtTurnEnd } from './http/answer-batch';
import { LineBatch } from './http/log-lines';
import { lazyRequestLogger } from './http/request-logger';
import { setAppFileHeaders } from './http/app-files';
import { compressJson } from './http/compress';
import { allowOrigins } from './http/cors';
import { envelopePlugin, handleFrameworkError, handleNotFound } from './http/errors';
import { idempotentRequests } from './http/idempotency';
import { acceptEmptyJsonBody } from './http/json-body';
import { appPageHeaders, docsHeaders, pageScriptHashes } from './http/page-security';
import { addressFilter, metricsRoute, ServiceMetrics } from './http/metrics';
import { startLedgerCheckJob } from './ledger/check-job';
import { refuseNulText } from './http/text-guard';
import { buildValidator } from './http/validation';
import { HitCounter } from './limits/counter';
import { databaseStore } from './limits/store';
import { registerRoutes } from './routes';
import { clockOf } from './clock';
import { PICTURE_HEADERS } from './routes/upload/image-types';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    metrics: ServiceMetrics;
    /** Windowed counters in the database: rate limits and failed sign-ins, shared by every process. */
    hits: HitCounter;
  }
}

export interface BuildAppOptions {
  config: Config;
  /** An open database; when omitted one is created from config and closed with the app. */
  db?: Db;
  /** Where log lines go (default stdout); the bench sends them to a null stream. */
  logStream?: DestinationStream;
  /** More route plugins registered beside the families, under "/api" (used by tests for probe routes). */
  extraRoutes?: FastifyPluginAsync[];
}

/** Smaller answers gain too little from compression to pay for it. */
export const COMPRESS_FROM_BYTES = 1024;

export const REDACTED_LOG_PATHS = [
  'req.headers.authorization',
  'req.headers.token',
  '*.password',
  '*.newPassword',
  '*.oldPassword',
  '*.code',
  '*.token',
];

async function registerExternal(app: FastifyInstance, config: Config, hits: HitCounter) {
  if (config.rateLimit.enabled) {
    await app.register(rateLimit, {
      global: false,
      // Every limit declared through the plugin counts in the database, whichever process answers.
      store: databaseStore(hits, clockOf(config)),
      errorResponseBuilder: (_request, context) => ({
        statusCode: 429,
        code: 429,
        msg: '请求过于频繁，请稍后再试',
        data: null,
        retryAfter: context.after,
      }),
    });
  }
  await app.register(swagger, {
    openapi: {
      info: { title: 'Veltaro API', version: '1.0.10' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
  // In a context of its own: the security headers' hooks run on the viewer only, not on the API.
  await app.register(async (docs) => {
    await docs.register(helmet, docsHeaders());
    await docs.register(swaggerUi, { routePrefix: '/api/docs' });
  });
}

const appContext = fp(
  async (
    app: FastifyInstance,
    opts: { config: Config; db: Db; metrics: ServiceMetrics; hits: HitCounter },
  ) => {
    app.decorate('config', opts.config);
    app.decorate('db', opts.db);
    app.decorate('metrics', opts.metrics);
    app.decorate('hits', opts.hits);
  },
  { name: 'app-context' },
);

function spaFallback(indexDir: string | null) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    // Only page addresses fall back to the app: a missing file (a picture, an update
    // package) must stay a 404, or a download would take the page for the file.
    const pathname = request.url.split('?')[0] ?? '';
    const isPage =
      request.method === 'GET' &&
      !pathname.startsWith('/api') &&
      !pathname.startsWith('/uploads/') &&
      !/\.[A-Za-z0-9]+$/.test(pathname);
    if (indexDir && isPage) {
      reply.sendFile('index.html', indexDir);
      return;
    }
    handleNotFound(request, reply);
  };
}

async function registerStatic(app: FastifyInstance, config: Config) {
  fs.mkdirSync(config.uploadDir, { recursive: true });
  const pageFile = path.join(config.appDistDir, 'index.html');
  const hasApp = fs.existsSync(pageFile);
  await app.register(fastifyStatic, {
    root: config.uploadDir,
    prefix: '/uploads/',
    index: false,
    decorateReply: false,
    setHeaders: (reply) => {
      reply.headers(PICTURE_HEADERS);
    },
  });
  // The page, its files and the page fallback share one context with the security headers, so
  // their hooks never run on the API's own routes.
  await app.register(async (pages) => {
    await pages.register(helmet, appPageHeaders(config, hasApp ? pageScriptHashes(pageFile) : []));
    if (hasApp) {
      // The build leaves a brotli and a gzip copy beside each text file; the one the client
      // accepts is sent. reply.sendFile (the page fallback) goes through these settings too.
      await pages.register(fastifyStatic, {
        root: config.appDistDir,
        prefix: '/',
        decorateReply: true,
        wildcard: true,
        preCompressed: true,
        cacheControl: false,
        setHeaders: setAppFileHeaders(config.appDistDir),
      });
    }
    pages.setNotFoundHandler(spaFallback(hasApp ? config.appDistDir : null));
  });
  await registerConsole(app, config);
}

/** The operator console's page and files under /console/, compressed and cached as the app's are. */
async function registerConsole(app: FastifyInstance, config: Config) {
  const pageFile = path.join(config.consoleDistDir, 'index.html');
  if (!fs.existsSync(pageFile)) return;
  // Without the slash the app's page fallback would answer it.
  app.get('/console', { schema: { hide: true } }, (_request, reply) => reply.redirect('/console/', 301));
  await app.register(
    async (pages) => {
      await pages.register(helmet, appPageHeaders(config, pageScriptHashes(pageFile)));
      await pages.register(fastifyStatic, {
        root: config.consoleDistDir,
        prefix: '/',
        decorateReply: false,
        wildcard: true,
        preCompressed: true,
        cacheControl: false,
        redirect: true,
        setHeaders: setAppFileHeaders(config.consoleDistDir),
      });
      // The console addresses its pages in the hash; any other miss under /console stays a 404.
      pages.setNotFoundHandler(handleNotFound);
    },
    { prefix: '/console' },
  );
}

export async function buildApp({
  config,
  db,
  logStream,
  extraRoutes = [],
}: BuildAppOptions): Promise<FastifyInstance> {
  const ownsDb = !db;
  const database = db ?? createDatabase(config);
  // Written out in batches off the request path; what is left is written at exit.
  const stream = logStream ?? new LineBatch(pino.destination({ dest: 1, sync: false }));
  const metrics = new ServiceMetrics(() => poolFigures(database));
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: REDACTED_LOG_PATHS, censor: '[redacted]' },
      stream,
    },
    logController: new AccessLog(stream, metrics),
    childLoggerFactory: lazyRequestLogger,
    trustProxy: config.trustProxy,
    bodyLimit: config.bodyLimitBytes,
    schemaController: { compilersFactory: { buildValidator } },
    frameworkErrors: handleFrameworkError,
  });
  if (ownsDb) app.addHook('onClose', async () => database.destroy());
  if (stream instanceof LineBatch) app.addHook('onClose', async () => stream.close());
  answerAtTurnEnd(app);
  allowOrigins(app, config.corsOrigins);
  acceptEmptyJsonBody(app);
  refuseNulText(app);
  // Before compression: the kept answer is the JSON text, not its compressed bytes.
  idempotentRequests(app, { db: database, now: clockOf(config) });
  compressJson(app, COMPRESS_FROM_BYTES);

  const hits = new HitCounter(database, clockOf(config), (error) =>
    app.log.warn({ err: error }, '清理过期的限流计数失败'),
  );
  await registerExternal(app, config, hits);

  await app.register(appContext, { config, db: database, metrics, hits });
  await app.register(envelopePlugin);
  await app.register(authPlugin);
  await app.register(consoleGuard);

  await registerRoutes(app);
  for (const routes of extraRoutes) await app.register(routes, { prefix: '/api' });
  metricsRoute(app, metrics, addressFilter(config.metrics.allow));
  startLedgerCheckJob(app);
  await registerStatic(app, config);

  return app;
}
