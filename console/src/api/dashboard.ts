import { call } from './typed';
import type { Outcome } from './request';
import type { Balance } from './money';

export interface Dashboard {
  today: {
    orders: number;
    paid_orders: number;
    takings_cash_fen: number;
    takings_gold: number;
    new_users: number;
  };
  waiting: {
    merchant_applications: number;
    mall_applications: number;
    rider_applications: number;
    chain_applications: number;
    withdrawals: number;
    withdrawal_coins: number;
    chain_withdrawals: number;
    grants: number;
  };
  ledger: {
    last_check: { problems: number; at: string } | null;
    platform_balances: Balance[];
  };
  jobs: { job: string; ok: boolean; at: string }[];
}

export const dashboard = {
  read: () => call('get', '/api/console/dashboard') as Promise<Outcome<Dashboard>>,
};
