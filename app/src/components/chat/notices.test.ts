/*
 * Pins down the pure text helpers of the message tab: which page a notice target opens, which icon
 * its kind gets and how its time is shortened. No page is mounted and no request is made.
 */
import { describe, expect, it } from 'vitest';
import { lookOf, shortTime, targetUrl } from './notices';

describe('notices as the message tab shows them', () => {
  it.each([
    ['order:12', '/pages/order/orderDetail?order_id=12'],
    ['order:abc', ''],
    ['round:7', '/pages/group/detail?id=7'],
    ['withdrawal', '/pages/mine/withdraw'],
    ['chain:commission', '/pages/chain/commission'],
    ['application:chain', '/pages/chain/status'],
    ['application:mall', '/pages/merchant/status'],
    ['application:rider', '/pages/rider/audit'],
    ['application:toString', ''],
    ['feedback', '/pages/mine/feedbackList'],
    ['dividend', '/pages/mine/dividend'],
    ['support', '/pages/chat/detail?id=1&name=客服小助手&role=客服'],
    ['', ''],
    ['elsewhere:1', ''],
  ])('%j opens %j', (target, url) => {
    expect(targetUrl(target)).toBe(url);
  });

  it('draws unknown kinds as system notices and shortens wire times', () => {
    expect(lookOf('order').icon).toBe('📦');
    // "constructor" exists on every plain object by inheritance, so this fails if lookOf stops
    // checking for own keys; "application:toString" above guards targetUrl the same way.
    expect(lookOf('constructor')).toEqual(lookOf('system'));
    expect(shortTime('2027-01-03 09:05:00')).toBe('01-03 09:05');
    expect(shortTime('')).toBe('');
  });
});
