// The console's pages and the roles whose menu shows them. The service decides every request; this
// only keeps the menu to what the operator's roles may open.
export interface Area {
  /** Route name and address ("/orders"). */
  name: string;
  path: string;
  title: string;
  /** Besides admin, who sees it in the menu. */
  roles: readonly string[];
  /** The menu group it sits in. */
  group?: string;
}

export const AREAS: readonly Area[] = [
  {
    name: 'dashboard',
    path: '/dashboard',
    title: '概览',
    roles: ['reviewer', 'finance', 'support', 'catalogue'],
  },
  { name: 'reviews', path: '/reviews', title: '申请审核', roles: ['reviewer'] },
  { name: 'orders', path: '/orders', title: '订单', roles: ['support', 'finance'] },
  { name: 'users', path: '/users', title: '用户', roles: ['support', 'finance'] },
  { name: 'withdrawals', path: '/money/withdrawals', title: '金币提现', roles: ['finance'], group: '资金' },
  {
    name: 'chain-withdrawals',
    path: '/money/chain-withdrawals',
    title: '链商提现',
    roles: ['finance'],
    group: '资金',
  },
  { name: 'grants', path: '/money/grants', title: '发放复核', roles: ['finance'], group: '资金' },
  { name: 'dividend', path: '/money/dividend', title: '每日分红', roles: ['finance'], group: '资金' },
  { name: 'rounds', path: '/money/rounds', title: '拼团结算', roles: ['finance'], group: '资金' },
  { name: 'books', path: '/money/books', title: '账本', roles: ['finance'], group: '资金' },
  { name: 'feedback', path: '/content/feedback', title: '用户反馈', roles: ['support'], group: '内容' },
  { name: 'support', path: '/content/support', title: '客服会话', roles: ['support'], group: '内容' },
  { name: 'broadcast', path: '/content/notices', title: '发布通知', roles: ['support'], group: '内容' },
  { name: 'posts', path: '/content/posts', title: '帖子审核', roles: ['reviewer'], group: '内容' },
  { name: 'releases', path: '/content/releases', title: '版本发布', roles: [], group: '内容' },
  { name: 'shops', path: '/catalogue/shops', title: '店铺与商品', roles: ['catalogue'] },
  { name: 'operators', path: '/operators', title: '运营账号', roles: [], group: '系统' },
  { name: 'audit', path: '/audit', title: '操作记录', roles: [], group: '系统' },
];

export interface MenuEntry {
  title: string;
  /** A single page, or a group of them. */
  area?: Area;
  areas?: Area[];
}

/** The menu of the roles held: single pages, and groups in the order of their first page. */
export function menuOf(roles: readonly string[]): MenuEntry[] {
  const entries: MenuEntry[] = [];
  for (const area of visibleAreas(roles)) {
    if (!area.group) entries.push({ title: area.title, area });
    else {
      const group = entries.find((entry) => entry.areas && entry.title === area.group);
      if (group) group.areas?.push(area);
      else entries.push({ title: area.group, areas: [area] });
    }
  }
  return entries;
}

export function visibleAreas(roles: readonly string[]): Area[] {
  return AREAS.filter((area) => roles.includes('admin') || area.roles.some((role) => roles.includes(role)));
}

export const ROLES = ['admin', 'reviewer', 'finance', 'support', 'catalogue'] as const;
export type Role = (typeof ROLES)[number];

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  admin: '管理员',
  reviewer: '审核',
  finance: '财务',
  support: '客服',
  catalogue: '商品运营',
};
