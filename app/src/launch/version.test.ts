/*
 * Checks the rules of the version check as tables of inputs and results, with no platform or clock
 * involved. They follow the order in which a check uses them: comparing, finding the installed
 * version, reading the answer, then deciding on an offer.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, decideUpdate, installedVersion, isForced, updateRecordOf } from '@/launch/version';

describe('compareVersions', () => {
  // Pieces compare as numbers, so 10 beats 9. "8-beta" is not a number and counts as 0, which
  // makes 1.0.8-beta equal to 1.0.0.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0', '1.0.0', 0],
    ['1.0.8-beta', '1.0.0', 0],
    ['2', '1.9.9', 1],
    ['', '0', 0],
  ])('%s vs %s → %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });
});

describe('installedVersion', () => {
  // The highest candidate wins: 1.0.10 at start stays above 1.0.9 now and 1.0.3 stored. The number
  // 12 is ignored because it is not a string.
  it.each([
    { atStart: '1.0.10', now: '1.0.10', wgt: '1.0.12', installed: '1.0.12' },
    { atStart: undefined, now: undefined, wgt: undefined, installed: '1.0.8' },
    { atStart: undefined, now: '1.0.9', wgt: '', installed: '1.0.9' },
    { atStart: '1.0.10', now: '1.0.9', wgt: '1.0.3', installed: '1.0.10' },
    { atStart: '1.0.10', now: undefined, wgt: 12, installed: '1.0.10' },
  ])('start $atStart, now $now, wgt $wgt → $installed', ({ atStart, now, wgt, installed }) => {
    expect(installedVersion(atStart, now, wgt)).toBe(installed);
  });
});

describe('update decisions', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['yes', false],
  ])('force_update %j is forced: %s', (force_update, forced) => {
    expect(isForced({ force_update })).toBe(forced);
  });

  it.each([
    { name: 'code other than 0', body: { code: 1, data: { version: '9.9.9' } } },
    { name: 'no record', body: { code: 0, data: null } },
    { name: 'record without version', body: { code: 0, data: { apk_url: 'x' } } },
    { name: 'not an object', body: null },
  ])('no update record: $name', ({ body }) => {
    expect(updateRecordOf(body)).toBeNull();
  });

  it('offers a newer version with the default description', () => {
    expect(
      decideUpdate(
        { version: '1.0.11', force_update: '1', update_desc: '', apk_url: 'https://d/a.apk' },
        '1.0.10',
      ),
    ).toEqual({
      version: '1.0.11',
      forced: true,
      description: '修复已知问题，优化使用体验',
      url: 'https://d/a.apk',
    });
  });

  // Equal and older versions compare as 0 and -1, and both mean no offer.
  it.each(['1.0.12', '1.0.9'])('offers nothing for %s when 1.0.12 is installed', (version) => {
    expect(decideUpdate({ version }, '1.0.12')).toBeNull();
  });
});
