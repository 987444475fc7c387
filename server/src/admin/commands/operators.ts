/*
 * Two commands that give out operator accounts from the shell. Both check their arguments, hand
 * the work to the console's own operator functions with CLI_ACTOR as the actor, and print the
 * one-time password those return. The printed line is the only place these commands show it.
 */
import { clockOf } from '../../clock';
import { CLI_ACTOR } from '../../routes/console/audit';
import { changeOperator, createOperator } from '../../routes/console/operators';
import { findOperatorByName } from '../../routes/console/repository';
import { ROLES } from '../../routes/console/roles';
import { CommandFailed, UsageError } from './types';
import type { AdminCommand } from './types';

export const operatorCreateCommand: AdminCommand = {
  name: 'operator:create',
  usage: `operator:create <账号> <角色…>   新建运营后台账号（角色：${ROLES.join('、')}），打印一次性密码`,
  async run({ db, config, print }, args) {
    const [name, ...roles] = args;
    // At least one role is needed. Role names are not checked here but passed on as typed.
    if (!name || roles.length === 0) throw new UsageError('需要账号和至少一个角色');
    const { operator, password } = await createOperator({ db, config, now: clockOf(config) }, CLI_ACTOR, {
      name,
      roles,
    });
    print(`已创建运营账号 ${operator.name}（${operator.roles}）`);
    print(`一次性密码：${password}`);
    print('首次登录须修改密码并绑定动态验证码；此密码不会再次显示。');
  },
};

export const operatorResetCommand: AdminCommand = {
  name: 'operator:reset',
  usage:
    'operator:reset <账号>   重置运营账号：新的一次性密码、须重新绑定动态验证码、恢复启用，其登录随之结束',
  async run({ db, config, print }, args) {
    const [name, ...extra] = args;
    if (!name || extra.length) throw new UsageError('需要一个账号');
    // changeOperator takes an id, so the name is looked up first and an unknown one ends the
    // command before anything changes.
    const operator = await findOperatorByName(db, name);
    if (!operator) throw new CommandFailed(`没有运营账号 ${name}`);
    // One call sets a new password and also lifts a disabled state, so a reset account can be used
    // again.
    const { password } = await changeOperator({ db, config, now: clockOf(config) }, CLI_ACTOR, operator.id, {
      resetPassword: true,
      disabled: false,
    });
    print(`已重置运营账号 ${name}`);
    print(`一次性密码：${password}`);
  },
};
