/*
 * Walks a reviewer's decisions on a post through the page: approving, rejecting with a reason, a
 * decision the service refuses, and a read that fails. The approval test keeps the post's status
 * in a variable that both faked routes use, so the queue changes as it would after a real
 * decision. Each decision passes through a message box, and the tests check that no request leaves
 * before it is answered.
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

const POST = {
  id: 8,
  user_id: 3,
  user_name: '小王',
  title: '巷子里的牛肉面',
  content: '汤头很浓，面是现拉的，推荐！',
  tag: '探店',
  images: ['/uploads/p1.jpg', '/uploads/p2.jpg'],
  link_type: 'shop',
  link_id: 2,
  link_name: '老街面馆',
  status: 'pending',
  status_text: '审核中',
  reject_reason: '',
  created_at: '2027-01-03 08:00:00',
  reviewed_at: null,
};

/**
 * Looks through all error notes on the document, since several can be up at once.
 */
const errorShown = (what: string) =>
  [...document.querySelectorAll('.el-message--error')].some((m) => m.textContent?.includes(what));

describe('garden post review', () => {
  it('shows the posts in review with their pictures and approves one only once confirmed', async () => {
    signedIn(['reviewer']);
    let status = 'pending';
    // The post is listed only when the status asked for equals its current one. After the approval
    // a read for pending finds nothing, which empties the queue.
    const service = fakeService({
      'GET /api/console/posts': (sent) => ({
        data:
          sent.query.get('status') === status
            ? { total: 1, list: [{ ...POST, status }] }
            : { total: 0, list: [] },
      }),
      'POST /api/console/posts/8/approve': () => {
        status = 'approved';
        return { data: { id: 8, status } };
      },
    });
    const { wrapper } = await openPage('/content/posts');
    await until(() => text(wrapper).includes('巷子里的牛肉面'), 'the post');
    expect(service.last('/api/console/posts')?.query.get('status')).toBe('pending');
    expect(text(wrapper)).toContain('关联店铺：老街面馆');
    expect(wrapper.findAll('.thumb')).toHaveLength(2);

    button('通过').click();
    await settle();
    // Pressing 通过 only opens the confirmation; a request at this point would mean the box is
    // bypassed.
    expect(service.last('/api/console/posts/8/approve')).toBeUndefined();
    await confirmBox();
    await until(() => text(wrapper).includes('暂无帖子'), 'the post leaving the queue');
    expect(service.last('/api/console/posts/8/approve')).toBeDefined();
  });

  it('rejects with a bounded reason', async () => {
    signedIn(['reviewer']);
    const service = fakeService({
      'GET /api/console/posts': { data: { total: 1, list: [POST] } },
      'POST /api/console/posts/8/reject': { data: { id: 8, status: 'rejected' } },
    });
    const { wrapper } = await openPage('/content/posts');
    await until(() => text(wrapper).includes('巷子里的牛肉面'), 'the post');

    button('驳回').click();
    // 201 characters is one over the limit of 200, so the box stays open with its message and
    // nothing is sent.
    await answerPrompt('长'.repeat(201));
    expect(document.querySelector('.el-message-box')?.textContent).toContain('原因不能超过200个字');
    expect(service.last('/api/console/posts/8/reject')).toBeUndefined();
    // The refused prompt has to be cancelled before 驳回 is pressed again, or two boxes would
    // compete for the answer.
    (
      document.querySelector('.el-message-box__btns .el-button:not(.el-button--primary)') as HTMLElement
    ).click();
    await settle();

    button('驳回').click();
    await answerPrompt('  图片与内容无关  ');
    await until(() => service.last('/api/console/posts/8/reject') !== undefined, 'the rejection');
    // The spaces around the reason are trimmed before it is sent.
    expect(service.last('/api/console/posts/8/reject')?.body).toEqual({ reason: '图片与内容无关' });
  });

  it('says why a decision was refused (already decided elsewhere)', async () => {
    signedIn(['reviewer']);
    // The list still shows the post as pending while the approval answers 409, as when another
    // reviewer decided first.
    fakeService({
      'GET /api/console/posts': { data: { total: 1, list: [POST] } },
      'POST /api/console/posts/8/approve': { status: 409, msg: '该帖子已审核' },
    });
    const { wrapper } = await openPage('/content/posts');
    await until(() => text(wrapper).includes('巷子里的牛肉面'), 'the post');
    button('通过').click();
    await confirmBox();
    await until(() => errorShown('该帖子已审核'), 'the refusal');
  });

  it.each([
    [['support'], { status: 403, msg: '无权限' }, '无权限'],
    [['reviewer'], 'network', '网络请求失败，请重试'],
  ] as const)('as %j a refused or failed read shows no posts', async (roles, reply, shown) => {
    // The cases are readonly through as const, so the roles are copied into a new array.
    signedIn([...roles]);
    fakeService({ 'GET /api/console/posts': reply });
    const { wrapper } = await openPage('/content/posts');
    await until(() => text(wrapper).includes(shown), 'the failure');
    expect(wrapper.find('[data-test="posts"]').exists()).toBe(false);
    // button throws when it finds no match, so not throwing proves that the reload button is
    // there. It is checked for the network failure only.
    if (reply === 'network') expect(() => button('重新加载')).not.toThrow();
  });
});
