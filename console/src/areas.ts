// The console's pages and the roles whose menu shows them. The service decides every request; this
// only keeps the menu to what the operator's roles may open.
export interface Area {
  /** Route name and address ("/orders"). */
  name: string;
  path: string;
  title: string;
  /** Besides admin, who sees it in the menu. */
  roles: readonly string[];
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
  { name: 'operators', path: '/operators', title: '运营账号', roles: [] },
  { name: 'audit', path: '/audit', title: '操作记录', roles: [] },
];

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
