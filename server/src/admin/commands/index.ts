import { backupCommand } from './backup';
import { chainCommands } from './chain';
import { coinsGrantCommand } from './coins-grant';
import { dividendPublishCommand } from './dividend-publish';
import { feedbackCommands } from './feedback';
import { ledgerCheckCommand } from './ledger-check';
import { noticeCommands } from './notices';
import { onboardingCommands } from './onboarding';
import {
  orderCancelCommand,
  orderCompleteCommand,
  orderRefundApproveCommand,
  orderRefundRefuseCommand,
  ordersCommand,
} from './orders';
import { operatorCreateCommand, operatorResetCommand } from './operators';
import { postCommands } from './posts';
import { releaseCommand } from './release';
import { roundsCommand, roundSettleDueCommand } from './rounds';
import { seedCommand } from './seed';
import { smsLastCommand } from './sms-last';
import type { AdminCommand } from './types';
import { withdrawalApproveCommand, withdrawalRefuseCommand, withdrawalsCommand } from './withdrawals';

export type { AdminCommand, CommandContext } from './types';
export { CommandFailed, UsageError } from './types';

// One line per command.
export const commands: AdminCommand[] = [
  releaseCommand,
  seedCommand,
  smsLastCommand,
  ledgerCheckCommand,
  coinsGrantCommand,
  withdrawalsCommand,
  withdrawalApproveCommand,
  withdrawalRefuseCommand,
  dividendPublishCommand,
  ...chainCommands,
  ...feedbackCommands,
  ...noticeCommands,
  ...onboardingCommands,
  ordersCommand,
  orderCompleteCommand,
  orderCancelCommand,
  orderRefundApproveCommand,
  orderRefundRefuseCommand,
  roundsCommand,
  roundSettleDueCommand,
  ...postCommands,
  backupCommand,
  operatorCreateCommand,
  operatorResetCommand,
];
