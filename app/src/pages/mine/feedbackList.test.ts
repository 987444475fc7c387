/*
 * Mounts the feedback record page on stored `feedback_record` entries and checks what it renders,
 * requests and writes back. The stored entries form the list; an answer from `GET /api/feedback`
 * updates the status and reply of entries it shares an id with. `entry` builds one stored record
 * with defaults and `open` mounts the page with a token and a scripted answer, so each test spells
 * out just what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes, transportFailure } from '../../../test/harness';
import type { RouteAnswer } from '../../../test/routes';

const LIST = 'pages/mine/feedbackList';

function entry(fields: Record<string, unknown>) {
  return {
    type: 'bug',
    typeLabel: 'bug反馈',
    content: '内容',
    images: [],
    contact: '',
    submitTime: '2025-03-01 10:00:00',
    status: 'pending',
    reply: '',
    ...fields,
  };
}

/**
 * The token is stored in every case. With `records` undefined the first test still expects no
 * request, so a token alone must not trigger one.
 */
function open(records: unknown, list: RouteAnswer = { code: 0, data: { list: [] } }) {
  return mountPage(LIST, {
    storage: { token: 'tok', feedback_record: records },
    http: routes({ 'GET /api/feedback': list }),
  });
}

describe('feedback records', () => {
  it('shows the empty state with a way to the form, and asks the service nothing', async () => {
    const page = await open(undefined);
    expect(page.text()).toContain('📝');
    expect(page.text()).toContain('暂无反馈记录');
    expect(page.requests).toHaveLength(0);
    await page.tap({ text: '去提交反馈' });
    expect(page.route()).toBe('pages/mine/feedback');
  });

  it('lists the entries in stored order with pictures, replies and status texts', async () => {
    const page = await open([
      entry({ content: '新的', status: 'done', reply: '已处理', images: ['/uploads/a.png'] }),
      entry({ content: '旧的', status: 'weird' }),
    ]);
    const records = page.findAll('.record');
    expect(records.map((r) => r.find('.content').text())).toEqual(['新的', '旧的']);
    // 'weird' is not a known status and falls back to the same text a pending entry gets, so the
    // label is not left blank.
    expect(records.map((r) => r.find('.status').text())).toEqual(['已完成', '处理中']);
    expect(records[0].find('.status').classes()).toContain('done');
    expect(records[0].find('.reply').text()).toBe('客服回复：已处理');
    expect(records[0].findAll('.images img')).toHaveLength(1);
    expect(records[1].find('.images').exists()).toBe(false);
    expect(records[1].find('.reply').exists()).toBe(false);
  });

  it("takes status and reply from the service's copy of each entry it has", async () => {
    const page = await open(
      [
        entry({ id: 7, content: '已送达的' }),
        entry({ content: '只在本机的' }),
        entry({ id: 5, content: '另一条' }),
      ],
      {
        code: 0,
        data: {
          list: [
            { id: 7, status: 'done', reply: '谢谢，已修复' },
            { id: 5, status: 'pending', reply: '' },
          ],
        },
      },
    );
    const records = page.findAll('.record');
    // The entry without an id has no counterpart in the answer, yet it stays in its place and
    // keeps its stored status.
    expect(records.map((r) => r.find('.status').text())).toEqual(['已完成', '处理中', '处理中']);
    expect(records[0].find('.reply').text()).toBe('客服回复：谢谢，已修复');
    expect(page.requests[0].headers.Authorization).toBe('Bearer tok');
    // The merged status goes back to storage too, replacing the 'pending' that `entry` put there.
    expect((page.storage.feedback_record as { status: string }[])[0].status).toBe('done');
  });

  it('keeps the local entries when the service cannot be reached', async () => {
    const page = await open([entry({ id: 7, content: '已送达的' })], transportFailure());
    expect(page.find('.status').text()).toBe('处理中');
    expect(page.toasts).toEqual([]);
  });
});
