import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { describeRequest, requestArbitrary } from './requests';
import type { FuzzRequest, Identities, Operation } from './requests';

/** Runs per route: a few hundred in `npm test`, 10,000 under `npm run fuzz`. */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 200);
/** Fixed unless asked otherwise, so a failure printed by CI replays on any machine. */
export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20261223);

const CHINESE = /[\u4e00-\u9fff]/;

export interface Oracle extends Identities {
  markers: string[];
  remint(): Promise<void>;
}

/** What every answer must be, whatever was sent; the reason it is not, or null. */
export function judge(
  request: FuzzRequest,
  response: { statusCode: number; body: string; headers: Record<string, unknown> },
  markers: string[],
): string | null {
  if (response.statusCode >= 500) return `status ${response.statusCode}: ${response.body.slice(0, 300)}`;
  const leaked = markers.find((m) => response.body.includes(m));
  if (leaked)
    return `another user's data (${leaked.slice(0, 12)}…) in the answer: ${response.body.slice(0, 300)}`;
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    return `answer is not JSON (status ${response.statusCode}): ${response.body.slice(0, 200)}`;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return `answer is not an envelope: ${response.body.slice(0, 200)}`;
  const { code, msg } = body as { code?: unknown; msg?: unknown };
  if (typeof code !== 'number' || typeof msg !== 'string' || !('data' in body))
    return `answer is not an envelope: ${response.body.slice(0, 200)}`;
  if (response.statusCode >= 400 && code === 0) return `status ${response.statusCode} with code 0`;
  if (code !== 0 && !CHINESE.test(msg)) return `failure without a Chinese msg: ${JSON.stringify(msg)}`;
  if (request.method !== 'HEAD' && !String(response.headers['content-type'] ?? '').includes('json'))
    return `content type ${String(response.headers['content-type'])}`;
  return null;
}

/** One property per route: every generated request gets an answer that passes `judge`. */
export async function fuzzOperation(
  app: FastifyInstance,
  op: Operation,
  oracle: Oracle,
  options: {
    runs?: number;
    seed?: number;
    /** A further rule for this run's answers: the reason one breaks it, or null. */
    also?: (request: FuzzRequest, response: { statusCode: number; body: string }) => string | null;
  } = {},
): Promise<void> {
  // FUZZ_VERBOSE=1 prints how the answers spread over statuses, to see how deep a route is reached.
  const stats: Record<string, number> | null = process.env.FUZZ_VERBOSE ? {} : null;
  const details = await fc.check(
    fc.asyncProperty(requestArbitrary(op, oracle), async (request) => {
      const response = await app.inject({
        method: request.method as 'GET',
        url: request.url,
        headers: request.headers,
        ...(request.payload !== undefined ? { payload: request.payload } : {}),
      });
      if (stats) {
        const key = `${response.statusCode}${
          response.statusCode === 400
            ? ` ${String(response.body)
                .match(/"msg":"([^"]*)"/)?.[1]
                ?.slice(0, 40)}`
            : ''
        }`;
        stats[key] = (stats[key] ?? 0) + 1;
      }
      const problem =
        judge(request, response, oracle.markers) ??
        options.also?.(request, { statusCode: response.statusCode, body: response.body }) ??
        null;
      // A signed-in request refused as signed out means the fuzzer signed itself out (logout,
      // password change): take a new session so the rest of the run still reaches the rules.
      if (response.statusCode === 401 && request.headers.authorization?.includes(oracle.attackerToken()))
        await oracle.remint();
      if (problem) throw new Error(`${problem}\n  request: ${describeRequest(request)}`);
    }),
    // Shrinking replays against a service whose state has moved on; the first failure is clear enough.
    { numRuns: options.runs ?? FUZZ_RUNS, seed: options.seed ?? FUZZ_SEED, endOnFailure: true },
  );
  if (details.failed) {
    const cause =
      details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    throw new Error(
      `${op.method} ${op.path}, run ${details.numRuns}: ${cause}\n  replay: FUZZ_SEED=${details.seed} (path ${details.counterexamplePath})`,
    );
  }
  if (stats) console.log(`${op.method} ${op.path}: ${JSON.stringify(stats)}`);
}
