import type { Config } from '../../config';

declare module '../../config' {
  interface Config {
    /** Cash payments; read from PAY_PROVIDER / PAY_SANDBOX_RESULT when not given. */
    payment?: PaymentSettings;
  }
}

export interface PaymentSettings {
  /** "sandbox" is the only built-in provider */
  provider: string;
  /** the sandbox's answer to every charge */
  sandboxResult: 'approve' | 'decline';
}

export interface ChargeRequest {
  /** the provider must treat repeats of one key as one charge */
  idempotencyKey: string;
  orderNo: string;
  amountFen: number;
  userId: number;
}

export type ChargeResult = { approved: true; reference: string } | { approved: false; reason: string };

/**
 * What a cash payment goes through. A real gateway plugs in here: `charge` starts the payment,
 * `confirm` asks the gateway itself (server to server) whether that reference was paid in full,
 * so a client's word is never taken for a payment; `refund` gives a confirmed payment back.
 */
export interface PaymentProvider {
  readonly name: string;
  charge(request: ChargeRequest): Promise<ChargeResult>;
  confirm(reference: string, amountFen: number): Promise<boolean>;
  refund(reference: string, amountFen: number): Promise<boolean>;
}

export const SANDBOX_DECLINED_MSG = '支付未通过，请稍后重试';

/** Approves (or, by setting, declines) every charge without moving money. */
export function sandboxProvider(result: PaymentSettings['sandboxResult']): PaymentProvider {
  const charged = new Map<string, number>();
  return {
    name: 'sandbox',
    async charge(request) {
      if (result === 'decline') return { approved: false, reason: SANDBOX_DECLINED_MSG };
      const reference = `sandbox-${request.idempotencyKey}`;
      charged.set(reference, request.amountFen);
      return { approved: true, reference };
    },
    async confirm(reference, amountFen) {
      return charged.get(reference) === amountFen;
    },
    async refund(reference) {
      return charged.delete(reference) || reference.startsWith('sandbox-');
    },
  };
}

export function paymentSettingsOf(config: Config, env = process.env): PaymentSettings {
  if (config.payment) return config.payment;
  const result = env.PAY_SANDBOX_RESULT?.trim().toLowerCase();
  return {
    provider: env.PAY_PROVIDER?.trim() || 'sandbox',
    sandboxResult: result === 'decline' ? 'decline' : 'approve',
  };
}

const providers = new WeakMap<Config, PaymentProvider>();

/** One provider per configuration, so the sandbox remembers its own charges. */
export function paymentProviderOf(config: Config): PaymentProvider {
  let provider = providers.get(config);
  if (!provider) {
    const settings = paymentSettingsOf(config);
    if (settings.provider !== 'sandbox') {
      throw new Error(`Unknown payment provider "${settings.provider}" (PAY_PROVIDER)`);
    }
    provider = sandboxProvider(settings.sandboxResult);
    providers.set(config, provider);
  }
  return provider;
}
