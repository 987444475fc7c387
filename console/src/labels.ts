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

/** Goods categories of the phone app's home grid (the same ids). */
export const CATEGORIES: readonly { id: number; name: string }[] = [
  { id: 1, name: '美食外卖' },
  { id: 2, name: '生鲜果蔬' },
  { id: 3, name: '酒水饮料' },
  { id: 4, name: '日用百货' },
  { id: 5, name: '休闲零食' },
  { id: 6, name: '服饰鞋包' },
  { id: 7, name: '母婴好物' },
  { id: 8, name: '美妆护肤' },
  { id: 9, name: '数码家电' },
  { id: 10, name: '家居生活' },
  { id: 11, name: '运动户外' },
];
