// Money-moving calls carry one retry key per operator action; the same action tried again after no
// answer sends the same key, so the service does it once.
import { idempotentAction } from './idempotency';
import type { IdempotentAction } from './idempotency';

export function moneyActions(): (name: string) => IdempotentAction {
  const actions = new Map<string, IdempotentAction>();
  return (name) => {
    let action = actions.get(name);
    if (!action) {
      action = idempotentAction();
      actions.set(name, action);
    }
    return action;
  };
}
