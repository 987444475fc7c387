import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../../config';
import type { Db } from '../../db';
import { maskPhone } from '../../shared/phone';
import { insertOutboxMessage } from './repository';

/** Delivers one text message; a real provider implements this and is chosen by SMS_PROVIDER. */
export interface SmsSender {
  readonly provider: string;
  send(phone: string, text: string): Promise<void>;
}

/**
 * Keeps messages in the outbox table instead of delivering them (development and tests;
 * read them with `npm run admin -- sms:last <phone>`). The log line carries no message text,
 * because the text holds the code.
 */
export function createLogSender(db: Db, log: FastifyBaseLogger, now: () => Date): SmsSender {
  return {
    provider: 'log',
    async send(phone, text) {
      await insertOutboxMessage(db, { phone, body: text, provider: 'log', created_at: now().toISOString() });
      log.info({ phone: maskPhone(phone) }, '验证码已发送');
    },
  };
}

export function createSmsSender(
  config: Config,
  deps: { db: Db; log: FastifyBaseLogger; now: () => Date },
): SmsSender {
  switch (config.sms.provider) {
    case 'log':
      return createLogSender(deps.db, deps.log, deps.now);
    default:
      // Failing at start beats answering "sent" while nothing is delivered.
      throw new Error(`Unknown SMS_PROVIDER "${config.sms.provider}"; supported: log`);
  }
}
