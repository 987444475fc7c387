// The real orders and ledger behind the round ports.
import type { Config } from '../../config';
import { bookEffect, writeTransaction } from '../../ledger';
import { preparedQuery } from '../../db/prepared';
import type { RoundPorts } from './ports';

declare module '../../config' {
  interface Config {
    /** Orders and ledger as the rounds see them; tests hand in a fixture, the service leaves it unset. */
    roundPorts?: RoundPorts;
  }
}

// The user's own order (as the orders' own lookup has it), only the columns a stake reads; compiled once.
const stakeOrder = preparedQuery((db, orderId: number, userId: number) =>
  db
    .selectFrom('orders')
    .select([
      'id',
      'user_id',
      'order_no',
      'status',
      'pay_type',
      'pay_method',
      'cash_amount_fen',
      'gold_amount',
      'goods_name',
      'goods_image',
    ])
    .where('id', '=', orderId)
    .where('user_id', '=', userId),
);

const servicePorts: RoundPorts = {
  async findOrder(trx, userId, orderId) {
    const [row] = await stakeOrder(trx, orderId, userId);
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
