import type { Migration } from 'kysely';
import * as m0001 from './0001_init';
import * as m0002 from './0002_accounts';
import * as m0003 from './0003_shops';
import * as m0004 from './0004_ledger';
import * as m0005a from './0005_addresses';
import * as m0005o from './0005_orders';
import * as m0006 from './0006_rounds';
import * as m0007 from './0007_posts';
import * as m0008 from './0008_chain';
import * as m0009 from './0009_onboarding';
import * as m0010 from './0010_feedback';
import * as m0012 from './0012_wallet_movements_index';
import * as m0013 from './0013_round_stakes';
import * as m0014 from './0014_platform_balances';
import * as m0015 from './0015_auth_limits';
import * as m0017 from './0017_idempotency';
import * as m0018 from './0018_order_handling';
import * as m0019 from './0019_order_line_specs';
import * as m0020 from './0020_cart';
import * as m0021 from './0021_search';
import * as m0022 from './0022_favorites';
import * as m0023 from './0023_notices';
import * as m0024 from './0024_shared_garden';
import * as m0025 from './0025_console';

// Every migration is listed here once, in order. Landed files are frozen: add a new one instead of editing.
export const migrations: Record<string, Migration> = {
  '0001_init': m0001,
  '0002_accounts': m0002,
  '0003_shops': m0003,
  '0004_ledger': m0004,
  '0005_addresses': m0005a,
  '0005_orders': m0005o,
  '0006_rounds': m0006,
  '0007_posts': m0007,
  '0008_chain': m0008,
  '0009_onboarding': m0009,
  '0010_feedback': m0010,
  '0012_wallet_movements_index': m0012,
  '0013_round_stakes': m0013,
  '0014_platform_balances': m0014,
  '0015_auth_limits': m0015,
  '0017_idempotency': m0017,
  '0018_order_handling': m0018,
  '0019_order_line_specs': m0019,
  '0020_cart': m0020,
  '0021_search': m0021,
  '0022_favorites': m0022,
  '0023_notices': m0023,
  '0024_shared_garden': m0024,
  '0025_console': m0025,
};
