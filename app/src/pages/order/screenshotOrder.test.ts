/*
 * Checks the screenshot order list: which buttons each tab offers, how the coin rewards are drawn,
 * and how one is claimed through a dialog. Random draws are fed in from a fixed list, so every
 * reward has a known amount. The opener waits out the 500 ms load and, if a tab is given, taps it
 * and waits again. Claims stay within the page: they go through the dialog and a toast, and no
 * request is made.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';

const SHOTS = 'pages/order/screenshotOrder';

/**
 * A draw r becomes 10 + floor(r × 50) coins: 0 gives 10, 0.5 gives 35 and 0.999 gives 59. The last
 * three values serve a second batch, giving 20, 30 and 40.
 */
async function open(tab?: string, random: number[] = [0, 0.5, 0.999, 0.2, 0.4, 0.6]): Promise<TestPage> {
  const page = await mountPage(SHOTS, { random });
  await page.advance(500);
  if (tab) {
    await page.tap(`[data-tab="${tab}"]`);
    await page.advance(500);
  }
  return page;
}

const rewards = (page: TestPage) => page.findAll('.reward').map((b) => b.text());

describe('screenshot orders', () => {
  it.each([
    { tab: undefined, rewards: 3, upload: 0 },
    { tab: 'completed', rewards: 3, upload: 0 },
    { tab: 'reviewing', rewards: 0, upload: 0 },
    { tab: 'expired', rewards: 0, upload: 3 },
  ])('tab $tab: $rewards reward buttons, $upload upload buttons', async ({ tab, rewards: n, upload }) => {
    const page = await open(tab);
    expect(page.findAll('.reward')).toHaveLength(n);
    expect(page.findAll('[data-action="upload"]')).toHaveLength(upload);
  });

  it('draws 10 to 59 coins per card, keeps them on redraw and draws anew for a new batch', async () => {
    const page = await open();
    expect(rewards(page)).toEqual(['返10金币', '返35金币', '返59金币']);
    // Typing forces a redraw; had the amounts been drawn while rendering, they would change here.
    await page.type({ placeholder: '搜索截图订单' }, 'x');
    expect(rewards(page)).toEqual(['返10金币', '返35金币', '返59金币']);
    // Raises the scroll event on the page at the top of the stack, which appends a second batch of
    // three.
    page.shell.contextOf(page.shell.top.value!.id)!.dispatch('reachBottom');
    await page.advance(500);
    expect(rewards(page)).toEqual(['返10金币', '返35金币', '返59金币', '返20金币', '返30金币', '返40金币']);
  });

  it('shows the source platform and shop of each line', async () => {
    const page = await open();
    expect(
      page
        .findAll('.order-card')[1]
        .findAll('.source')
        .map((s) => s.text()),
    ).toEqual(['来源：优购商城', '店铺：鲜果坊']);
  });

  it('claims once after confirming; a second tap only tells so', async () => {
    const page = await open();
    await page.tap('.reward');
    expect(page.modals[0]).toMatchObject({
      title: '领取金币',
      content: '确认领取该订单的10金币？',
      confirmColor: '#FE5A1D',
    });
    await page.modals[0].answer(true);
    expect(page.lastToast()).toMatchObject({ title: '🎉 领取成功！获得10金币', icon: 'success' });
    await page.tap('.reward');
    // An answered dialog leaves the list, so an empty list after the second tap means that no new
    // one was opened.
    expect(page.modals).toHaveLength(0);
    expect(page.lastToast()?.title).toBe('已领取过该订单的金币');
    expect(page.requests).toHaveLength(0);
  });

  it('cancelling the dialog claims nothing; cards open nothing', async () => {
    const page = await open();
    await page.tap('.reward');
    await page.modals[0].answer(false);
    await page.tap('.reward');
    // The dialog comes back after a refusal, so cancelling did not mark the order as claimed.
    expect(page.modals).toHaveLength(1);
    await page.modals[0].answer(false);
    await page.tap('.goods-name');
    expect(page.route()).toBe(SHOTS);
  });

  it('asks for the upload page, which the app does not have', async () => {
    const page = await open();
    await page.tap({ text: '上传订单' });
    // The navigation fails, and the page stays open with a toast in its place.
    expect(page.route()).toBe(SHOTS);
    expect(page.lastToast()?.title).toBe('功能开发中');
  });
});
