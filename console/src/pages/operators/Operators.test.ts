/*
 * Drives the operators page as an admin through creating an account and disabling one. Both tests
 * load the same single row, act through the buttons and then compare the body that reached the
 * service, so they fix what the page sends as well as what it shows.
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

const ROW = {
  id: 4,
  name: 'ops-li',
  roles: ['finance'],
  totp_enrolled: true,
  must_change_password: false,
  disabled: false,
  created_at: '2027-01-03 09:00:00',
};

describe('operators page', () => {
  it('creates an operator and shows its one-time password once', async () => {
    signedIn(['admin']);
    const service = fakeService({
      'GET /api/console/operators': { data: [ROW] },
      'POST /api/console/operators': {
        data: { operator: { ...ROW, id: 5, name: 'ops-wang' }, password: 'Tmp-9x8y7z' },
      },
    });
    const { wrapper } = await openPage('/operators');
    await until(() => text(wrapper).includes('ops-li'), 'the list');
    expect(text(wrapper)).toContain('财务');

    button('新建账号').click();
    await settle();
    // Looked up in the document and not in the wrapper, so the field is found even when the dialog
    // is teleported to the body.
    const name = document.querySelector('input[name="operator-name"]') as HTMLInputElement;
    name.value = 'ops-wang';
    // Setting value from script fires no event, and v-model listens for input. Without this
    // dispatch the form would keep its old name and send that.
    name.dispatchEvent(new Event('input'));
    const reviewer = [...document.querySelectorAll('.el-checkbox')].find((c) =>
      c.textContent?.includes('审核'),
    );
    (reviewer?.querySelector('input') as HTMLInputElement).click();
    await settle();
    button('保存').click();
    await settle();
    // The method is given because the list is read from the same path with GET. The ticked label
    // 审核 has to arrive as the role name reviewer.
    expect(service.last('/api/console/operators', 'POST')?.body).toEqual({
      name: 'ops-wang',
      roles: ['reviewer'],
    });
    expect(document.querySelector('[data-test="one-time-password"]')?.textContent).toBe('Tmp-9x8y7z');
  });

  it('disables an account only once confirmed', async () => {
    signedIn(['admin']);
    const service = fakeService({
      'GET /api/console/operators': { data: [ROW] },
      'PUT /api/console/operators/4': { data: { operator: { ...ROW, disabled: true }, password: null } },
    });
    const { wrapper } = await openPage('/operators');
    await until(() => text(wrapper).includes('ops-li'), 'the list');
    button('停用').click();
    await settle();
    // Checked between the click and the confirmation, so a request sent straight from the click
    // would fail here.
    expect(service.last('/api/console/operators/4')).toBeUndefined();
    await confirmBox();
    // The body holds just the changed field; sending the name or roles along would break this
    // equality.
    expect(service.last('/api/console/operators/4')?.body).toEqual({ disabled: true });
  });
});
