import type { MerchantApplication } from '../../db/schema';
import { latestApplication } from './repository';
import { applyAsStoreMerchant, reviewApplication, statusRecord } from './service';
import type { OnboardingDeps, StoreApplyInput } from './service';

// Where a store application meets the shop it stands for.

export async function submitStoreApplication(
  deps: OnboardingDeps,
  userId: number,
  input: StoreApplyInput,
  origins: readonly string[],
): Promise<MerchantApplication> {
  return applyAsStoreMerchant(deps, userId, input, origins);
}

export async function approveStoreApplication(
  deps: OnboardingDeps,
  id: number,
): Promise<MerchantApplication> {
  return reviewApplication(deps, id, 'store', { approve: true });
}

export async function merchantStatus(deps: OnboardingDeps, userId: number) {
  const row = await latestApplication(deps.db, userId, 'store');
  if (!row) return { hasApplication: false };
  return statusRecord(row, deps.timeZone);
}
