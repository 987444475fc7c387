import type { Kysely } from 'kysely';

// An order line keeps the spec options chosen at checkout: as text for the screens, and the
// chosen values per group for a later re-order. The line's unit price already includes extras.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('order_items')
    .addColumn('spec_text', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // JSON list of { name, values } in the article's group order
  await db.schema
    .alterTable('order_items')
    .addColumn('specs', 'text', (c) => c.notNull().defaultTo('[]'))
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('order_items').dropColumn('specs').execute();
  await db.schema.alterTable('order_items').dropColumn('spec_text').execute();
}
