/*
 * Checks how long an idempotency key lives: it stays with one request through unclear answers and
 * is replaced once a definite answer ends the action. A table then pins which answers count as
 * definite.
 */
import { describe, expect, it } from 'vitest';
import { idempotentAction, isDefiniteAnswer } from './idempotency';

const keyOf = (header: Record<string, string>) => header['Idempotency-Key'];

describe('idempotent actions', () => {
  it('keeps one key per request until the action ends, and a new one after', () => {
    const action = idempotentAction();
    const first = keyOf(action.header('POST', '/api/coins/withdraw', { amount: 100 }));
    expect(first).toMatch(/^[\x21-\x7e]{1,100}$/);
    expect(keyOf(action.header('POST', '/api/coins/withdraw', { amount: 100 }))).toBe(first);
    const changed = keyOf(action.header('POST', '/api/coins/withdraw', { amount: 200 }));
    const other = keyOf(action.header('PUT', '/api/orders/1/pay'));
    expect(new Set([first, changed, other]).size).toBe(3);
    // Neither 409 nor 500 settles the matter, so a retry must still carry the first key.
    action.settle({ code: 409, msg: '请求正在处理中，请稍后再试' });
    action.settle({ code: 500 });
    expect(keyOf(action.header('POST', '/api/coins/withdraw', { amount: 100 }))).toBe(first);
    // A 400 is definite, so the same request now counts as a new action.
    action.settle({ code: 400, msg: '金币余额不足' });
    expect(keyOf(action.header('POST', '/api/coins/withdraw', { amount: 100 }))).not.toBe(first);
  });

  it.each([
    [{ code: 0 }, true],
    [{ code: 400 }, true],
    [{ code: 422 }, true],
    [null, true],
    [{ code: 409 }, false],
    [{ code: 502 }, false],
  ])('%j is a definite answer: %s', (body, definite) => {
    expect(isDefiniteAnswer(body)).toBe(definite);
  });
});
