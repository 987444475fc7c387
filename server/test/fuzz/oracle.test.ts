// The fuzzer itself must find the faults it is there for: planted ones, on probe routes.
import type { FastifyPluginAsync } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { AppError, ok } from '../../src/http/envelope';
import { createTestApp } from '../helpers';
import type { TestApp } from '../helpers';
import { operationsOf } from './requests';
import { fuzzOperation } from './runner';

/**
 * Both the value the leak probe returns and the marker judge looks for in response bodies, so the
 * two sides must stay the same text.
 */
const SECRET = 'OTHER-USERS-PHONE-13700000000';

const planted: FastifyPluginAsync = async (app) => {
  const body = {
    type: 'object',
    required: ['amount'],
    properties: { amount: { type: 'number' }, note: { type: 'string' } },
  };
  // Crashes on a negative amount, as unchecked arithmetic on input does.
  app.post('/probe/crash', { schema: { tags: ['probe'], body } }, async (request) => {
    const { amount } = request.body as { amount: number };
    // The schema sets no minimum, so validValue draws amounts from -1e6 upwards and negative ones
    // turn up early in the 300 runs.
    if (amount < 0) throw new TypeError('negative');
    return ok({ amount });
  });
  // Answers any id with record 2, which belongs to someone else.
  app.get(
    '/probe/leak/:id',
    { schema: { tags: ['probe'], params: { type: 'object', properties: { id: { type: 'integer' } } } } },
    async (request) => {
      const { id } = request.params as { id: number };
      // Id 2 comes up often enough to be found: the path generator takes 5 draws in 9 from
      // oracle.ids, and 2 is one of its three entries.
      return ok(id === 2 ? { phone: SECRET } : { id });
    },
  );
  // Refuses with an English message.
  app.post('/probe/english', { schema: { tags: ['probe'], body } }, async (request) => {
    const { amount } = request.body as { amount: number };
    if (!Number.isInteger(amount)) throw new AppError(400, 'amount must be whole');
    return ok({ amount });
  });
};

let probe: TestApp;
beforeAll(async () => {
  probe = await createTestApp('sqlite', {}, [planted]);
});
afterAll(() => probe.close());

const oracle = {
  attackerToken: () => 'no-such-token',
  borrowedTokens: [],
  ids: [1, 2, 3],
  otherUserIds: [2],
  pictures: [],
  markers: [SECRET],
  // fuzzOperation calls this after a 401 to a request carrying the token; there is no session here
  // to renew.
  remint: async () => {},
};

it.each([
  ['POST', '/api/probe/crash', /status 500/],
  ['GET', '/api/probe/leak/{id}', /another user's data/],
  ['POST', '/api/probe/english', /without a Chinese msg/],
])('finds the fault planted in %s %s', async (method, path, finding) => {
  // The document's spelling is needed for the lookup: the method in capitals, and ":id" written as
  // "{id}".
  const op = operationsOf(probe.app.swagger()).find((o) => o.method === method && o.path === path);
  expect(op).toBeDefined();
  // The rejection message starts with route and run number and then carries judge's reason, which
  // the pattern matches.
  await expect(fuzzOperation(probe.app, op!, oracle, { runs: 300 })).rejects.toThrow(finding);
});
