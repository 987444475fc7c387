/*
 * Prints the newest outbox message for one phone number, with its time in the configured zone, and
 * changes nothing; the number's format is checked before the database is asked.
 */
import { formatWireTime } from '../../http/time';
import { latestOutboxMessage } from '../../routes/sms/repository';
import { isMobile } from '../../shared/phone';
import { UsageError } from './types';
import type { AdminCommand } from './types';

export const smsLastCommand: AdminCommand = {
  name: 'sms:last',
  usage: 'sms:last <手机号>   显示发给该手机号的最新一条短信（短信发件箱）',
  async run({ db, config, print }, args) {
    const [phone, ...extra] = args;
    if (!phone || extra.length) throw new UsageError('需要一个手机号参数');
    if (!isMobile(phone)) throw new UsageError(`手机号格式不正确：${phone}`);
    const message = await latestOutboxMessage(db, phone);
    // Having no message is a normal answer, so the command still exits with status 0.
    if (!message) {
      print(`没有发给 ${phone} 的短信`);
      return;
    }
    print(`${formatWireTime(message.created_at, config.timeZone)} ${message.phone} ${message.body}`);
  },
};
