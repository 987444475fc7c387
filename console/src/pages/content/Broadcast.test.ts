/*
 * Guards a send that reaches every user: blank input is stopped first, then the operator must
 * confirm, and only then does a request leave. The tests count the requests recorded by the fake
 * service to prove that nothing went out early. They also fix what happens to the form and to the
 * idempotency key when a try fails.
 */
import { describe, expect, it } from 'vitest';
import {
  button,
  confirmBox,
  fakeService,
  openPage,
  settle,
  signedIn,
  text,
  until,
} from '../../../test/harness';

function fill(name: string, value: string) {
  const box = document.querySelector(`[name="${name}"]`) as HTMLInputElement | HTMLTextAreaElement;
  box.value = value;
  box.dispatchEvent(new Event('input'));
}

/**
 * Returns every try in order, where service.last would show just the latest one.
 */
const sends = (service: ReturnType<typeof fakeService>) =>
  service.sent.filter((s) => s.path === '/api/console/notices/broadcast');

describe('broadcast a notice', () => {
  it.each([
    ['', '春节配送安排', '请填写通知标题'],
    ['   ', '春节配送安排', '请填写通知标题'],
    ['放假通知', ' \n ', '请填写通知内容'],
  ])('refuses to send title %j with text %j', async (title, body, why) => {
    signedIn(['support']);
    const service = fakeService({});
    await openPage('/content/notices');
    fill('notice-title', title);
    fill('notice-text', body);
    await settle();
    button('发送给所有用户').click();
    await until(
      () => [...document.querySelectorAll('.el-message--error')].some((m) => m.textContent?.includes(why)),
      why,
    );
    // Blank input, spaces and line breaks included, is caught before the confirmation opens, so
    // nobody is asked to confirm an empty notice.
    expect(document.querySelector('.el-message-box')).toBeNull();
    expect(sends(service)).toHaveLength(0);
  });

  it('sends only once confirmed, trimmed, and again after no answer with the same key', async () => {
    signedIn(['support']);
    // The first try gets no answer and the second succeeds with id 31.
    let answered = 0;
    const service = fakeService({
      'POST /api/console/notices/broadcast': () => (answered++ === 0 ? 'network' : { data: { id: 31 } }),
    });
    const { wrapper } = await openPage('/content/notices');
    fill('notice-title', ' 春节配送安排 ');
    fill('notice-text', '除夕当天 18:00 后暂停配送。\n');
    await settle();

    button('发送给所有用户').click();
    await until(() => document.querySelector('.el-message-box') !== null, 'the confirmation');
    // The cancel button is found as the one without the primary class.
    (
      document.querySelector('.el-message-box__btns .el-button:not(.el-button--primary)') as HTMLElement
    ).click();
    await settle();
    expect(sends(service)).toHaveLength(0);

    button('发送给所有用户').click();
    await confirmBox();
    await until(() => sends(service).length === 1, 'the first try');
    // A try without an answer must not be reported as sent.
    expect(text(wrapper)).not.toContain('已发送');
    button('发送给所有用户').click();
    await confirmBox();
    await until(() => text(wrapper).includes('通知 #31 已发送'), 'the sent notice');

    const [first, second] = sends(service);
    expect(first!.body).toEqual({ title: '春节配送安排', text: '除夕当天 18:00 后暂停配送。' });
    expect(second!.body).toEqual(first!.body);
    expect(first!.headers['Idempotency-Key']).toBeTruthy();
    // With no answer it is unknown whether the notice went out, so the retry repeats the key; a
    // new one would make it look like a second notice.
    expect(second!.headers['Idempotency-Key']).toBe(first!.headers['Idempotency-Key']);
    // The title is cleared only once the notice is sent; the next test shows it surviving a
    // refusal.
    expect((document.querySelector('[name="notice-title"]') as HTMLInputElement).value).toBe('');
  });

  it('a refusal from the service is shown and the form kept', async () => {
    signedIn(['support']);
    fakeService({ 'POST /api/console/notices/broadcast': { status: 403, msg: '无权限' } });
    await openPage('/content/notices');
    fill('notice-title', '放假通知');
    fill('notice-text', '春节期间客服时间调整');
    await settle();
    button('发送给所有用户').click();
    await confirmBox();
    await until(
      () =>
        [...document.querySelectorAll('.el-message--error')].some((m) => m.textContent?.includes('无权限')),
      'the refusal',
    );
    expect((document.querySelector('[name="notice-title"]') as HTMLInputElement).value).toBe('放假通知');
  });
});
