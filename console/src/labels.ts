// Names the console shows for the service's codes.
export const COIN_LABELS: Readonly<Record<string, string>> = { gold: '金币', silver: '银币' };

export const ACCOUNT_LABELS: Readonly<Record<string, string>> = {
  grants: '发放账户',
  sales: '销售收入',
  fees: '手续费',
  payout_pool: '提现出款',
  dividend_pool: '分红池',
  round_income: '拼团收入',
};

export const JOB_LABELS: Readonly<Record<string, string>> = {
  round_settlement: '拼团结算',
  dividend_publish: '分红发布',
  ledger_check: '账本核对',
};

export const label = (table: Readonly<Record<string, string>>, code: string): string => table[code] ?? code;
