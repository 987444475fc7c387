import type { FastifyInstance, onSendHookHandler } from 'fastify';

type Done = Parameters<onSendHookHandler>[3];

/**
 * Answers leave together at the end of the event-loop turn that made them, not one by one as each
 * is made. Under load one turn reads many requests; writing each answer at once woke its client
 * (and the kernel's scheduling with it) once per answer, which cost more than answering. Together
 * they go out in one burst while the clients are still awake, and the next requests arrive
 * together too. A lone request is answered as soon as the turn that read it is over (microseconds).
 */
export function answerAtTurnEnd(app: FastifyInstance): void {
  let dones: Done[] = [];
  let payloads: unknown[] = [];
  const release = () => {
    const waiting = dones;
    const sent = payloads;
    dones = [];
    payloads = [];
    for (let i = 0; i < waiting.length; i++) {
      try {
        waiting[i]!(null, sent[i]);
      } catch (error) {
        // One answer failing to leave must not hold back the others of its turn.
        app.log.error({ err: error }, 'answer not sent');
      }
    }
  };
  app.addHook('onSend', (_request, _reply, payload, done) => {
    if (dones.length === 0) setImmediate(release);
    dones.push(done);
    payloads.push(payload);
  });
}
