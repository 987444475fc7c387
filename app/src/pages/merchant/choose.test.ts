/*
 * Checks that each merchant type opens its own form above the choice page, and that going back
 * from the first form leaves the choice ready for the second.
 */
import { expect, it } from 'vitest';
import { openOnTop } from '@/components/onboarding/testing';

it('opens either form on top and comes back to the choice', async () => {
  const page = await openOnTop('pages/merchant/choose', 'pages/mine/index');
  expect(page.text()).toContain('💡 提示：选择后不可更改，请确认您的经营类型');
  await page.tap({ text: '门店商家' });
  expect(page.route()).toBe('pages/merchant/apply');
  await page.shell.navigateBack();
  await page.flush();
  await page.tap({ text: '线上商城商家' });
  expect(page.stack().map((p) => p.route)).toEqual([
    'pages/mine/index',
    'pages/merchant/choose',
    'pages/merchant/mallApply',
  ]);
});
