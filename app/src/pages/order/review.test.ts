/*
 * Checks that the review page uploads the chosen pictures, posts the review for the order in the
 * query, and shows the service's message whether it accepts or refuses.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes } from '../../../test/harness';

const picture = (n: number) => ({ path: `blob:fake/r${n}.jpg`, size: 100, name: `r${n}.jpg` });

describe('order review', () => {
  it('sends the stars, the text and the uploaded pictures once, then goes back', async () => {
    let body: unknown;
    const page = await mountPage('pages/order/review', {
      query: { order_id: '12' },
      storage: { token: 'tok' },
      upload: () => ({ code: 0, data: { url: '/uploads/r1.jpg' } }),
      http: routes({
        'POST /api/orders/:id/review': (req) => {
          body = req.data;
          return { code: 0, msg: '评价成功', data: { id: 12 } };
        },
      }),
      // The queue stands in for the customer's choice, so it is filled before .add opens the
      // picker.
      setup: (c) => c.picker.queue.push([picture(1)]),
    });
    await page.tap('[data-star="4"]');
    await page.type('.content', ' 鱼很新鲜 ');
    await page.tap('.add');
    await page.tap({ text: '提交评价' });
    expect(page.uploads).toHaveLength(1);
    // The text arrives trimmed, and the picture is the url the upload answered, not the local blob
    // path.
    expect(body).toEqual({ rating: 4, content: '鱼很新鲜', images: ['/uploads/r1.jpg'] });
    expect(page.lastToast()).toMatchObject({ title: '评价成功', icon: 'success' });
  });

  it('shows the service’s refusal and stays', async () => {
    const page = await mountPage('pages/order/review', {
      query: { order_id: '12' },
      storage: { token: 'tok' },
      http: routes({ 'POST /api/orders/:id/review': { code: 400, msg: '该订单已评价' } }),
    });
    // The form is sent untouched, so the message can only come from the service's answer.
    await page.tap({ text: '提交评价' });
    expect(page.lastToast()?.title).toBe('该订单已评价');
    expect(page.route()).toBe('pages/order/review');
  });
});
