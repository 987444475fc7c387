// The real orders and ledger behind the round ports.
import type { Config } from '../../config';
import { AppError } from '../../http/envelope';
import { bookEffect, writeTransaction } from '../../ledger';
import type { RoundPorts } from './ports';

declare module '../../config' {
  interface Config {
    /** Orders and ledger as the rounds see them; tests hand in a fixture, the service leaves it unset. */
    roundPorts?: RoundPorts;
  }
}

const servicePorts: RoundPorts = {
  async findOrder() {
    throw new AppError(503, '订单服务暂不可用，请稍后再试');
  },
  book: bookEffect,
  transaction: writeTransaction,
};

export function roundPortsOf(config: Config): RoundPorts {
  return config.roundPorts ?? servicePorts;
}
