/*
 * Creates the region list and fills it from the area data package, then builds the chain tables:
 * applications, members, partner shops, commissions and withdrawals. A member row points at the
 * application it came from, and the last three tables point at the member through the member's
 * user_id. Removing a member therefore removes their partner links, commissions and withdrawals as
 * well.
 */
import { areaList } from '@vant/area-data';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { nowIsoDefault, withIdColumn } from '../migration-helpers';

/** Provinces and their cities from the region data package the app's picker uses, so both agree. */
export function regionRows(): { code: string; name: string; parent_code: string; level: string }[] {
  // Provinces are the top level, marked by an empty parent_code.
  const provinces = Object.entries(areaList.province_list).map(([code, name]) => ({
    code,
    name,
    parent_code: '',
    level: 'province',
  }));
  // A city's parent comes from its code alone: the first two digits name the province, so 440300
  // becomes 440000. This relies on the six-digit form of the codes.
  const cities = Object.entries(areaList.city_list).map(([code, name]) => ({
    code,
    name,
    parent_code: `${code.slice(0, 2)}0000`,
    level: 'city',
  }));
  // The codes are digit strings of equal length, so text order is also numeric order and a
  // province such as 440000 lands directly before its cities.
  return [...provinces, ...cities].sort((a, b) => a.code.localeCompare(b.code));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const now = nowIsoDefault(db);

  // The region code itself is the primary key, so no generated id is added.
  await db.schema
    .createTable('regions')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('parent_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('level', 'text', (c) => c.notNull())
    .execute();
  // Lists the cities of one province in code order; an empty parent_code lists the provinces.
  await db.schema.createIndex('regions_parent_idx').on('regions').columns(['parent_code', 'code']).execute();
  const rows = regionRows();
  // Each row binds four values, so a batch of 200 uses 800 parameters and stays under the limit of
  // 999 found in older SQLite builds. The last batch is simply shorter: 450 rows would go in as
  // 200, 200 and 50.
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('regions')
      .values(rows.slice(i, i + 200))
      .execute();
  }

  await withIdColumn(db, db.schema.createTable('chain_applications'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('real_name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('province', 'text', (c) => c.notNull())
    .addColumn('province_code', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('level_amount', 'integer', (c) => c.notNull())
    .addColumn('level_type', 'text', (c) => c.notNull().defaultTo(''))
    // Upload names (not addresses): the pictures are served privately once used here.
    .addColumn('id_front', 'text', (c) => c.notNull())
    .addColumn('id_back', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('reviewing'))
    .addColumn('reject_reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('reviewed_at', 'text')
    .execute();
  // Covers a user's applications in every status, newest found by highest id. The unique index
  // below holds only those still under review, so it can't replace this one.
  await db.schema
    .createIndex('chain_applications_user_idx')
    .on('chain_applications')
    .columns(['user_id', 'id'])
    .execute();
  // At most one application under review per user, even with two submissions racing.
  await db.schema
    .createIndex('chain_applications_one_open_idx')
    .on('chain_applications')
    .column('user_id')
    .unique()
    .where(sql.ref('status'), '=', sql.lit('reviewing'))
    .execute();

  // With user_id as the primary key, a user can be a member only once. The name, phone and level
  // are stored here as well as on the application, so a change to one doesn't reach the other.
  await db.schema
    .createTable('chain_members')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('application_id', 'integer', (c) => c.notNull().references('chain_applications.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('level_type', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('level_amount', 'integer', (c) => c.notNull())
    .addColumn('sign_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sign_image', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('signed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  // The link goes to chain_members, not to users, so the user must already be a member before a
  // shop can be attached. merchant_id has no foreign key, so the inserting code has to check that
  // the shop exists.
  await withIdColumn(db, db.schema.createTable('chain_partner_merchants'))
    .addColumn('chain_user_id', 'integer', (c) =>
      c.notNull().references('chain_members.user_id').onDelete('cascade'),
    )
    .addColumn('merchant_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  // A merchant belongs to one chain team.
  await db.schema
    .createIndex('chain_partner_merchants_merchant_idx')
    .on('chain_partner_merchants')
    .column('merchant_id')
    .unique()
    .execute();
  // Lists a member's partner shops in the order they were added; the unique index above only helps
  // when the shop is known.
  await db.schema
    .createIndex('chain_partner_merchants_chain_idx')
    .on('chain_partner_merchants')
    .columns(['chain_user_id', 'id'])
    .execute();

  // The unit of amount depends on coin_type, so totals must be taken per coin type: 500 means 5.00
  // yuan for cash but 500 coins for gold. Direction is held in type.
  await withIdColumn(db, db.schema.createTable('chain_commissions'))
    .addColumn('chain_user_id', 'integer', (c) =>
      c.notNull().references('chain_members.user_id').onDelete('cascade'),
    )
    // 'commission' | 'withdrawal' | 'withdrawal_refund'
    .addColumn('kind', 'text', (c) => c.notNull())
    // 'cash' (amount in fen) | 'gold' (amount in whole coins)
    .addColumn('coin_type', 'text', (c) => c.notNull())
    // 'income' | 'expense'
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    // 'settled' | 'pending' (gold not yet paid out)
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('settled'))
    .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  // Reads a member's statement in id order, with all kinds and coin types mixed.
  await db.schema
    .createIndex('chain_commissions_chain_idx')
    .on('chain_commissions')
    .columns(['chain_user_id', 'id'])
    .execute();

  await withIdColumn(db, db.schema.createTable('chain_withdrawals'))
    .addColumn('chain_user_id', 'integer', (c) =>
      c.notNull().references('chain_members.user_id').onDelete('cascade'),
    )
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    // 'pending' | 'approved' | 'refused'
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('refuse_reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('reviewed_at', 'text')
    .execute();
  // Serves a queue of withdrawals in one status, such as pending, across all members in id order.
  await db.schema
    .createIndex('chain_withdrawals_status_idx')
    .on('chain_withdrawals')
    .columns(['status', 'id'])
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // This table and the next two reference chain_members, so all three go before it.
  await db.schema.dropTable('chain_withdrawals').execute();
  await db.schema.dropTable('chain_commissions').execute();
  await db.schema.dropTable('chain_partner_merchants').execute();
  // Members reference their application, so this table goes before chain_applications.
  await db.schema.dropTable('chain_members').execute();
  await db.schema.dropTable('chain_applications').execute();
  await db.schema.dropTable('regions').execute();
}
