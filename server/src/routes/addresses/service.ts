/*
 * Applies the address rules between the routes and the queries: field checks, the limit per user,
 * and at most one default. Input is checked and trimmed into AddressValues, written inside a
 * transaction that first locks the user, and the resulting row is turned into the view sent to
 * clients. Adding and changing share the same checks and differ in where a missing default flag
 * gets its value. Deleting is a single statement and needs neither the lock nor a transaction.
 */
import { ADDRESS_FIELDS, MAX_ADDRESSES } from '@veltaro/common';
import type { Address, AddressTextField } from '@veltaro/common';
import type { Clock } from '../../clock';
import type { Db } from '../../db';
import type { AddressRow } from '../../db/schema';
import { AppError } from '../../http/envelope';
import { isMobile } from '../../shared/phone';
import {
  clearDefault,
  countAddresses,
  deleteAddress,
  findOwnAddress,
  insertAddress,
  listAddresses,
  lockUserAddresses,
  updateAddress,
} from './repository';
import type { AddressValues } from './repository';

export const ADDRESS_NOT_FOUND_MSG = '地址不存在';

export type AddressInput = Partial<Omit<Address, 'id'>>;

export type AddressView = Address;

/**
 * Copies fields by name so that the owner and the timestamps stay out of the reply, and turns the
 * stored 1 or 0 into a boolean.
 */
export function toAddressView(row: AddressRow): AddressView {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    is_default: row.is_default === 1,
  };
}

/** Length as the user counts it, not in UTF-16 units. */
function charLength(text: string): number {
  // Spreading a string walks code points, so an emoji such as 😀 counts as 1 where text.length
  // gives 2.
  return [...text].length;
}

/**
 * Trims before checking, so a value of blanks counts as empty and outer spaces don't use up the
 * limit. A missing or non-string value is also treated as empty: refused for a required field,
 * returned as '' for an optional one.
 */
function textField(input: AddressInput, field: AddressTextField): string {
  const { label, max, required } = ADDRESS_FIELDS[field];
  const value = input[field];
  const text = typeof value === 'string' ? value.trim() : '';
  if (required && !text) throw new AppError(400, `请填写${label}`);
  if (charLength(text) > max) throw new AppError(400, `${label}不能超过${max}个字`);
  return text;
}

/** Checks a saved address field by field, in the order the form shows them. */
export function requireAddress(input: AddressInput, keepDefault = false): AddressValues {
  // Read ahead of the phone because the first failing check decides the message; the remaining
  // fields are checked in the order of the returned object.
  const name = textField(input, 'name');
  const phone = typeof input.phone === 'string' ? input.phone.trim() : '';
  if (!phone) throw new AppError(400, '请填写手机号码');
  if (!isMobile(phone)) throw new AppError(400, '手机号码格式不正确');
  return {
    name,
    phone,
    province: textField(input, 'province'),
    city: textField(input, 'city'),
    district: textField(input, 'district'),
    detail: textField(input, 'detail'),
    isDefault: input.is_default ?? keepDefault,
  };
}

export async function listOwnAddresses(db: Db, userId: number): Promise<AddressView[]> {
  return (await listAddresses(db, userId)).map(toAddressView);
}

export async function createAddress(
  db: Db,
  clock: Clock,
  userId: number,
  input: AddressInput,
): Promise<AddressView> {
  // Needs nothing from the database, so bad input is refused before a transaction is opened.
  const values = requireAddress(input);
  const row = await db.transaction().execute(async (trx) => {
    // Must come before the count: otherwise two adds at once could both see one free place and
    // both insert.
    await lockUserAddresses(trx, userId);
    if ((await countAddresses(trx, userId)) >= MAX_ADDRESSES) {
      throw new AppError(400, `收货地址最多保存${MAX_ADDRESSES}个`);
    }
    // Shares the transaction with the insert, so a failed insert also brings the old default back.
    if (values.isDefault) await clearDefault(trx, userId);
    return insertAddress(trx, userId, values, clock().toISOString());
  });
  return toAddressView(row);
}

export async function changeAddress(
  db: Db,
  clock: Clock,
  userId: number,
  id: number,
  input: AddressInput,
): Promise<AddressView> {
  const row = await db.transaction().execute(async (trx) => {
    await lockUserAddresses(trx, userId);
    const current = await findOwnAddress(trx, userId, id);
    if (!current) throw new AppError(404, ADDRESS_NOT_FOUND_MSG);
    // A body without the flag keeps the address as default or not, as it was.
    const values = requireAddress(input, current.is_default === 1);
    // The address itself is spared here because the update below writes its flag anyway.
    if (values.isDefault) await clearDefault(trx, userId, id);
    return updateAddress(trx, userId, id, values, clock().toISOString());
  });
  // removeAddress doesn't take the user lock, so the address can vanish between the read above and
  // the update.
  if (!row) throw new AppError(404, ADDRESS_NOT_FOUND_MSG);
  return toAddressView(row);
}

export async function removeAddress(db: Db, userId: number, id: number): Promise<void> {
  if (!(await deleteAddress(db, userId, id))) throw new AppError(404, ADDRESS_NOT_FOUND_MSG);
}
