// The real orders and ledger behind the round ports.
import type { Config } from '../../config';
import { bookEffect, writeTransaction } from '../../ledger';
import { findOwnOrder } from '../orders/repository';
import type { RoundPorts } from './ports';

declare module '../../config' {
  interface Config {
    /** Orders and ledger as the rounds see them; tests hand in a fixture, the service leaves it unset. */
    roundPorts?: RoundPorts;
  }
}

const servicePorts: RoundPorts = {
  async findOrder(trx, userId, orderId) {
    const row = await findOwnOrder(trx, userId, orderId);
    if (!row) return undefined;
    return {
      id: row.id,
      user_id: row.user_id,
      order_no: row.order_no,
      status: row.status,
      // An order awaiting payment plays by the method chosen at checkout, as the order list shows it.
      pay_type: row.pay_type ?? row.pay_method,
      cash_amount_fen: row.cash_amount_fen,
      gold_amount: row.gold_amount,
      goods_name: row.goods_name,
      goods_image: row.goods_image,
    };
  },
  book: bookEffect,
  transaction: writeTransaction,
};

export function roundPortsOf(config: Config): RoundPorts {
  return config.roundPorts ?? servicePorts;
}
