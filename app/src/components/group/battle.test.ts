/*
 * Pins down the countdown text and the display fields derived from a battle round. A fixed NOW and
 * an injected random function replace the clock and chance, so each expected number can be worked
 * out by hand. The round cases lay their own fields over a common base round, pass the result
 * through decorateRound, and then hand the same object to isJoinable, which ties the label to the
 * right to join.
 */
import { describe, expect, it } from 'vitest';
import { formatCountdown } from '@/utils/countdown';
import { decorateRound, isJoinable } from './battle';

// Wire times are the service's UTC+8 wall clock, whatever zone this machine is in.
const NOW = Date.parse('2026-06-28T14:30:00+08:00');

// The hour part appears only from 3600 s: 3599 gives "59:59" and 3600 gives "01:00:00". Missing,
// zero and negative input all read "00:00", and hours may grow past two digits.
describe('formatCountdown', () => {
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [-5, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [43_199, '11:59:59'],
    [360_000, '100:00:00'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('decorateRound', () => {
  // The base round lasts six hours and NOW falls two hours in: 14,400 s remain and progress is
  // ⌊7200 / 21600 × 100⌋ = 33. The start and end cases move one of these times to reach the limits
  // of 3 and 99.
  const base = { created_at: '2026-06-28 12:30:00', ended_at: '2026-06-28 18:30:00' };
  it.each([
    {
      name: 'running',
      round: { status: 'ongoing' },
      text: '进行中',
      cls: 'ongoing',
      remain: 14_400,
      countdown: '04:00:00',
      progress: 33,
    },
    {
      name: 'just started',
      round: { status: 'ongoing', created_at: '2026-06-28 14:30:00' },
      text: '进行中',
      cls: 'ongoing',
      remain: 14_400,
      countdown: '04:00:00',
      progress: 3,
    },
    {
      name: 'seconds from its end',
      round: { status: 'ongoing', ended_at: '2026-06-28 14:30:05' },
      text: '进行中',
      cls: 'ongoing',
      remain: 5,
      countdown: '00:05',
      progress: 99,
    },
    {
      name: 'past its end but not settled',
      round: { status: 'ongoing', ended_at: '2026-06-28 14:00:00' },
      text: '已结束·待结算',
      cls: 'hot',
      remain: 0,
      countdown: '00:00',
      progress: 99,
    },
    {
      name: 'without an end',
      round: { status: 'ongoing', ended_at: undefined },
      text: '已结束·待结算',
      cls: 'hot',
      remain: 0,
      countdown: '00:00',
      progress: 99,
    },
    {
      name: 'won by 前拼',
      round: { status: 'completed', winner: 'qianpin' },
      text: '前拼胜',
      cls: 'win-qianpin',
      remain: 0,
      countdown: '00:00',
      progress: 100,
    },
    {
      name: 'won by 后团',
      round: { status: 'completed', winner: 'houtuan' },
      text: '后团胜',
      cls: 'win-houtuan',
      remain: 0,
      countdown: '00:00',
      progress: 100,
    },
    {
      name: 'a tie',
      round: { status: 'completed', winner: 'tie' },
      text: '平局',
      cls: 'tie',
      remain: 0,
      countdown: '00:00',
      progress: 100,
    },
    {
      name: 'cancelled',
      round: { status: 'cancelled' },
      text: '已取消',
      cls: 'tie',
      remain: 0,
      countdown: '00:00',
      progress: 99,
    },
    {
      name: 'an unknown status',
      round: { status: 'settling' },
      text: '已结束·待结算',
      cls: 'hot',
      remain: 0,
      countdown: '00:00',
      progress: 99,
    },
  ])('$name', ({ round, text, cls, remain, countdown, progress }) => {
    // The case is spread last, so even an explicit `ended_at: undefined` replaces the base value.
    // The fixed draw of 0.7 is not below 0.5, which is why every case expects 'houtuan'.
    const shown = decorateRound({ ...base, ...round }, NOW, () => 0.7);
    expect(shown).toMatchObject({
      statusText: text,
      statusClass: cls,
      remainSec: remain,
      countdown,
      progress,
      _bigSide: 'houtuan',
    });
    // Among these cases, only the rounds labelled "进行中" may be joined.
    expect(isJoinable(shown)).toBe(text === '进行中');
  });

  it('fills the goods picture and draws the "大" side per record', () => {
    // Each decorated round takes one draw, in order: 0.2 gives 'qianpin' and 0.8 gives 'houtuan'.
    const draws = [0.2, 0.8];
    const [a, b] = [{ goods_image: '' }, { goods_image: '/uploads/x.png' }].map((r) =>
      decorateRound({ ...base, status: 'ongoing', ...r }, NOW, () => draws.shift()!),
    );
    expect([a.goodsImg, a._bigSide]).toEqual(['/static/goods/goods_default.png', 'qianpin']);
    expect([b.goodsImg, b._bigSide]).toEqual(['/uploads/x.png', 'houtuan']);
  });
});
