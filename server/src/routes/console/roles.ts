/**
 * Defines the console's roles and their comma-separated stored form, which formatRoles writes and
 * parseRoles reads back. Guards use allows to compare held roles with wanted ones.
 */
export const ROLES = ['admin', 'reviewer', 'finance', 'support', 'catalogue'] as const;
export type Role = (typeof ROLES)[number];

export const ROLE_LABELS: Record<Role, string> = {
  admin: '管理员',
  reviewer: '审核',
  finance: '财务',
  support: '客服',
  catalogue: '商品运营',
};

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

/** Stored as "reviewer,finance"; unknown names are dropped. */
export function parseRoles(stored: string): Role[] {
  return stored.split(',').filter(isRole);
}

export function formatRoles(roles: readonly Role[]): string {
  // Duplicates go and the order is fixed: support, admin, support becomes "admin,support".
  return [...new Set(roles)].sort().join(',');
}

/** admin opens every console route. */
export function allows(held: readonly Role[], wanted: readonly Role[]): boolean {
  return held.includes('admin') || wanted.some((role) => held.includes(role));
}
