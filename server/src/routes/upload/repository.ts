/*
 * Keeps one row per uploaded file and answers which user id belongs to a file name, giving
 * undefined when no row has that name.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db';
import type { UploadsTable } from '../../db/schema';

export async function recordUpload(db: Db, row: Insertable<UploadsTable>): Promise<void> {
  await db.insertInto('uploads').values(row).execute();
}

export async function findUploadOwner(db: Db, name: string): Promise<number | undefined> {
  const row = await db.selectFrom('uploads').select('user_id').where('name', '=', name).executeTakeFirst();
  return row?.user_id;
}
