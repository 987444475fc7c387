// Where the mine page's chain, merchant and rider entries lead, from the application status the
// service reports. Kept apart from the page so each rule reads on its own.
import { recordOf } from '@/utils/values';

export const CHAIN_PAGES = {
  centre: '/pages/chain/index',
  intro: '/pages/chain/intro',
  status: '/pages/chain/status',
} as const;

export const MERCHANT_PAGES = { status: '/pages/merchant/status', choose: '/pages/merchant/choose' } as const;

export const RIDER_PAGES = {
  centre: '/pages/rider/center',
  audit: '/pages/rider/audit',
  apply: '/pages/rider/apply',
} as const;

/** `data` of a chain status answer that was a success with data. */
export function chainTarget(data: unknown): string {
  const status = recordOf(data);
  if (status?.isChain === true) return CHAIN_PAGES.centre;
  const application = recordOf(status?.application);
  if (!application) return CHAIN_PAGES.intro;
  if (application.status === 'reviewing') return CHAIN_PAGES.status;
  if (application.status === 'approved') return CHAIN_PAGES.centre;
  // Refused or unknown: the user reads the introduction and applies again.
  return CHAIN_PAGES.intro;
}

/** `data` of a merchant status answer that was a success; empty data counts as no application. */
export function merchantTarget(data: unknown): string {
  return recordOf(data)?.hasApplication === true ? MERCHANT_PAGES.status : MERCHANT_PAGES.choose;
}

/** The rider `status`: the number 1 counts as approved, the text "1" does not. */
export function riderTarget(status: unknown): string {
  if (status === 'approved' || status === 'pass' || status === 1) return RIDER_PAGES.centre;
  if (status === 'reviewing' || status === 'pending') return RIDER_PAGES.audit;
  return RIDER_PAGES.apply;
}
