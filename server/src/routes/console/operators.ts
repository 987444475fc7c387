/*
 * Creates and changes console operator accounts and shapes them for replies. Both writes check
 * their input first, then make and hash any one-time password, and only then enter recorded, whose
 * callback returns the new row together with its audit entry. The plain password goes back to the
 * caller alone; the repository gets the hash, and the audit entry gets neither.
 */
import type { Operator } from '../../db/schema';
import { hashPassword } from '../../auth/password';
import { AppError } from '../../http/envelope';
import { formatWireTime } from '../../http/time';
import { recorded } from './audit';
import type { Actor } from './audit';
import {
  findOperator,
  findOperatorByName,
  insertOperator,
  revokeOperatorSessions,
  updateOperator,
} from './repository';
import { formatRoles, isRole, parseRoles, ROLES } from './roles';
import type { Role } from './roles';
import { oneTimePassword } from './sign-in';
import type { ConsoleDeps } from './sign-in';

/**
 * The anchors make the whole name match, and the last hyphen is literal: 'a.b' passes, while 'a'
 * is too short and 'a b' has a space.
 */
const NAME_PATTERN = /^[A-Za-z0-9_.-]{2,32}$/;

export function operatorView(row: Operator, timeZone: string) {
  // The TOTP secret appears only as a yes or no and the password hash not at all; keep it so when
  // adding fields.
  return {
    id: row.id,
    name: row.name,
    roles: parseRoles(row.roles),
    totp_enrolled: row.totp_secret !== null,
    must_change_password: row.must_change_password === 1,
    disabled: row.disabled === 1,
    created_at: formatWireTime(row.created_at, timeZone),
  };
}

function checkRoles(roles: readonly string[]): Role[] {
  if (roles.length === 0) throw new AppError(400, `至少需要一个角色（${ROLES.join('、')}）`);
  const bad = roles.find((role) => !isRole(role));
  if (bad !== undefined) throw new AppError(400, `未知角色：${bad}（可选：${ROLES.join('、')}）`);
  // The cast holds because the search above found no entry that fails isRole.
  return roles as Role[];
}

/** A new operator with a one-time password, shown once; it must change at first sign-in. */
export async function createOperator(
  deps: Pick<ConsoleDeps, 'db' | 'now' | 'config'>,
  actor: Actor,
  input: { name: string; roles: string[] },
): Promise<{ operator: Operator; password: string }> {
  const name = input.name.trim();
  if (!NAME_PATTERN.test(name)) throw new AppError(400, '账号须为2到32位字母、数字或 . _ -');
  // Tested after trimming, so ' cli ' is refused too.
  if (name === 'cli') throw new AppError(400, '该账号名保留给命令行');
  const roles = checkRoles(input.roles);
  if (await findOperatorByName(deps.db, name)) throw new AppError(409, '该账号已存在');
  const password = oneTimePassword();
  // Argon2 is slow by design, so hashing is done before the transaction opens.
  const hash = await hashPassword(password, deps.config.argon2);
  const at = deps.now().toISOString();
  const operator = await recorded(deps, actor, async (trx) => {
    const row = await insertOperator(trx, { name, password_hash: hash, roles: formatRoles(roles), at });
    return {
      result: row,
      audit: { action: 'operator.create', target: `operator:${row.id}`, after: { name, roles } },
    };
  });
  return { operator, password };
}

/**
 * Roles, disabling and a reset password take effect at once: the operator's sign-ins end. A reset
 * gives a new one-time password and asks for TOTP enrolment again.
 */
export async function changeOperator(
  deps: Pick<ConsoleDeps, 'db' | 'now' | 'config'>,
  actor: Actor,
  id: number,
  change: { roles?: string[]; disabled?: boolean; resetPassword?: boolean },
): Promise<{ operator: Operator; password: string | null }> {
  const current = await findOperator(deps.db, id);
  if (!current) throw new AppError(404, '运营账号不存在');
  // Operators may still reset their own password. Operator 7 sending roles ['support'] for id 7
  // gets a 400, but ['admin', 'support'] passes.
  if (actor.operatorId === id && (change.disabled || (change.roles && !change.roles.includes('admin'))))
    throw new AppError(400, '不能停用自己或取消自己的管理员角色');
  // undefined leaves the column alone; an empty array is truthy, so it reaches checkRoles and is
  // refused.
  const roles = change.roles ? formatRoles(checkRoles(change.roles)) : undefined;
  const password = change.resetPassword ? oneTimePassword() : null;
  const hash = password ? await hashPassword(password, deps.config.argon2) : undefined;
  const at = deps.now().toISOString();
  const operator = await recorded(deps, actor, async (trx) => {
    // disabled is compared with undefined because false is a real request: it enables the account
    // again.
    const row = await updateOperator(trx, id, {
      ...(roles !== undefined ? { roles } : {}),
      ...(change.disabled !== undefined ? { disabled: change.disabled ? 1 : 0 } : {}),
      ...(hash
        ? { password_hash: hash, must_change_password: 1, totp_secret: null, totp_pending: null }
        : {}),
      updated_at: at,
    });
    // The account may have gone since the first read; throwing here skips the audit entry.
    if (!row) throw new AppError(404, '运营账号不存在');
    // Runs after every update, even one that only enables the account.
    await revokeOperatorSessions(trx, id, at);
    const summary = (r: Operator) => ({ roles: parseRoles(r.roles), disabled: r.disabled === 1 });
    return {
      result: row,
      audit: {
        action: 'operator.update',
        target: `operator:${id}`,
        before: summary(current),
        after: { ...summary(row), ...(password ? { passwordReset: true } : {}) },
      },
    };
  });
  return { operator, password };
}
