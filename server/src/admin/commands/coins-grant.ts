/*
 * Grants gold or silver coins to the user with a given phone number. The words are checked before
 * the user is looked up, and grantCoins then books the amount under CLI_ACTOR.
 */
import { clockOf } from '../../clock';
import { COIN_LABELS, isCoin } from '../../ledger';
import { grantCoins } from '../../routes/console/actions';
import { CLI_ACTOR } from '../../routes/console/audit';
import { findUserByPhone } from '../../routes/users/repository';
import { isMobile } from '../../shared/phone';
import { UsageError } from './types';
import type { AdminCommand } from './types';

export const coinsGrantCommand: AdminCommand = {
  name: 'coins:grant',
  usage: 'coins:grant <手机号> <gold|silver> <数量> <备注>   从平台赠送账户给用户发放金币或银币',
  async run({ db, config, print }, args) {
    const [phone, coin, amountText, ...remarkWords] = args;
    // Words after the amount are joined, so the remark needs no quotes.
    const remark = remarkWords.join(' ').trim();
    if (!phone || !coin || !amountText || !remark)
      throw new UsageError('需要手机号、币种、数量和备注四个参数');
    if (!isMobile(phone)) throw new UsageError(`手机号格式不正确：${phone}`);
    if (!isCoin(coin)) throw new UsageError(`币种只能是 gold 或 silver：${coin}`);
    const amount = Number(amountText);
    // The pattern refuses forms Number would accept, such as "1e3" or "0x10"; the last test
    // refuses "0".
    if (!/^\d+$/.test(amountText) || !Number.isSafeInteger(amount) || amount <= 0)
      throw new UsageError(`数量须为正整数：${amountText}`);
    // length counts UTF-16 units, so an emoji can use up two of the 50.
    if (remark.length > 50) throw new UsageError('备注最多 50 个字');
    const user = await findUserByPhone(db, phone);
    if (!user) throw new UsageError(`没有手机号为 ${phone} 的用户`);
    // Run on the service's machine, so it books at once, as the console's small grants do.
    await grantCoins({ db, config, now: clockOf(config) }, CLI_ACTOR, {
      userId: user.id,
      coin,
      amount,
      reason: remark,
    });
    print(`已给 ${phone} 发放 ${amount} ${COIN_LABELS[coin]}（${remark}）`);
  },
};
