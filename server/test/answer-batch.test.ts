import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { answerAtTurnEnd } from '../src/http/answer-batch';

describe('answers leaving at the end of their turn', () => {
  it('holds each answer until the turn that made it is over, then sends them all in order', async () => {
    const events: string[] = [];
    const app = Fastify();
    answerAtTurnEnd(app);
    app.get<{ Querystring: { n: string } }>('/n', async (request) => {
      // Queued in the same turn as the answer: it runs before the answer leaves.
      setImmediate(() => events.push(`turn over ${request.query.n}`));
      return { n: request.query.n };
    });
    // Hooks after it run only once the answer is let go.
    app.addHook('onSend', async (request) => {
      events.push(`answered ${(request.query as { n: string }).n}`);
    });
    const answers = await Promise.all(['1', '2', '3'].map((n) => app.inject(`/n?n=${n}`)));
    expect(answers.map((answer) => answer.json())).toEqual([{ n: '1' }, { n: '2' }, { n: '3' }]);
    expect(events[0]).toBe('turn over 1');
    expect(events.filter((event) => event.startsWith('answered'))).toEqual([
      'answered 1',
      'answered 2',
      'answered 3',
    ]);
    await app.close();
  });
});
