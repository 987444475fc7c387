/*
 * Follows a reviewer through deciding an application: a merchant's is shown in full and approved,
 * a rider's is rejected with a typed reason. In the first test the reply to the detail read
 * depends on a status that the approval changes, so the page has to pick up the new state before
 * the approved label appears and the reject button goes.
 */
import { describe, expect, it } from 'vitest';
import {
  answerPrompt,
  button,
  confirmBox,
  fakeService,
  openPage,
  settle,
  signedIn,
  text,
  until,
} from '../../../test/harness';

/**
 * Tags come as a JSON array inside a string, which the page has to parse to show 外卖店、堂食店. The
 * picture keys are the ones captioned in PICTURE_LABELS, and two of them mean two pictures on the
 * page.
 */
const DETAIL = {
  kind: 'merchant',
  id: 7,
  status: 'reviewing',
  shop_name: '老街面馆',
  contact_phone: '13900001111',
  address: '合肥市蜀山区幸福路1号',
  tags: '["takeout","dine_in"]',
  reject_reason: null,
  pictures: {
    license: '/uploads/private/a.jpg?expires=1&sig=x',
    id_front: '/uploads/private/b.jpg?expires=1&sig=y',
  },
  user: { id: 3, phone: '13900001111', nickname: '王老板' },
};

describe('application review', () => {
  it('shows every field and picture, and approves only once confirmed', async () => {
    signedIn(['reviewer']);
    // Shared by both handlers below: the approval sets it and later detail reads return it.
    let status = 'reviewing';
    const service = fakeService({
      'GET /api/console/applications/merchant/7': () => ({ data: { ...DETAIL, status } }),
      'POST /api/console/applications/merchant/7/approve': () => {
        status = 'approved';
        return { data: { id: 7, status } };
      },
    });
    const { wrapper } = await openPage('/reviews/merchant/7');
    await until(() => text(wrapper).includes('老街面馆'), 'the application');
    expect(text(wrapper)).toContain('王老板');
    expect(text(wrapper)).toContain('外卖店、堂食店');
    expect(text(wrapper)).toContain('营业执照');
    expect(text(wrapper)).toContain('身份证正面');
    expect(wrapper.findAll('.picture')).toHaveLength(2);

    button('通过').click();
    await settle();
    // Nothing may be sent on the click alone; the request is expected only after the confirmation.
    expect(service.last('/api/console/applications/merchant/7/approve')).toBeUndefined();
    await confirmBox();
    expect(service.last('/api/console/applications/merchant/7/approve')).toBeDefined();
    await until(() => text(wrapper).includes('已通过'), 'the new state');
    // Waiting for 已通过 first matters, because the reject button is still there while the
    // application is under review.
    expect(() => button('驳回')).toThrow();
  });

  it('rejects with the reason typed', async () => {
    signedIn(['reviewer']);
    const service = fakeService({
      'GET /api/console/applications/rider/2': { data: { ...DETAIL, kind: 'rider', id: 2, pictures: {} } },
      'POST /api/console/applications/rider/2/reject': { data: { id: 2, status: 'rejected' } },
    });
    const { wrapper } = await openPage('/reviews/rider/2');
    // The rider's reply overrides pictures with an empty object, so this notice takes the place of
    // the images and also signals that the page has loaded.
    await until(() => text(wrapper).includes('没有上传图片'), 'the application');
    button('驳回').click();
    await answerPrompt('照片不清晰');
    expect(service.last('/api/console/applications/rider/2/reject')?.body).toEqual({ reason: '照片不清晰' });
  });
});
