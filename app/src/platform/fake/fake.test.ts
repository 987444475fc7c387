/*
 * Checks the fake platform itself through the same pair that screen tests use: the test acts on
 * the platform and scripts or inspects it through the control. The clock tests pin down the order
 * in which timers run and the time they see. The service tests cover copying in storage, the path
 * from a scripted answer to a response, open modals and the choice between precise and coarse
 * positions. Each test builds its own platform, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './index';
import { reply, transportFailure } from './replies';

describe('fake clock', () => {
  it('runs timers in time order, ties in the order set, with now() at each timer', () => {
    const { platform, control } = createFakePlatform({ now: 1000 });
    const { timers } = platform;
    const seen: string[] = [];
    timers.setTimeout(() => seen.push(`b@${timers.now()}`), 200);
    timers.setTimeout(() => seen.push(`a@${timers.now()}`), 100);
    timers.setTimeout(() => seen.push(`c@${timers.now()}`), 200);
    timers.setTimeout(() => {
      seen.push(`d@${timers.now()}`);
      // Set while running and still due inside this advance.
      timers.setTimeout(() => seen.push(`e@${timers.now()}`), 50);
    }, 150);
    // Due first of all, so it would head the list if clearing had failed.
    const cancelled = timers.setTimeout(() => seen.push('never'), 10);
    timers.clearTimeout(cancelled);

    // Stops at 1099, one millisecond before the first timer.
    control.clock.advance(99);
    expect(seen).toEqual([]);
    // Moves on to 1299. The timer set at 1150 falls due at 1200 together with b and c, but runs
    // after them because it was set later.
    control.clock.advance(200);
    expect(seen).toEqual(['a@1100', 'd@1150', 'b@1200', 'c@1200', 'e@1200']);
    // The clock ends at the requested time, not at the last timer that ran.
    expect(timers.now()).toBe(1299);
  });

  it('repeats intervals until cleared, interleaved with timeouts', () => {
    const { platform, control } = createFakePlatform({ now: 0 });
    const { timers } = platform;
    const seen: number[] = [];
    const tick = timers.setInterval(() => seen.push(timers.now()), 1000);
    // At 3000 the interval is already set again for 4000, so clearing it at 3500 has to remove a
    // waiting timer.
    timers.setTimeout(() => timers.clearInterval(tick), 3500);
    control.clock.advance(10000);
    expect(seen).toEqual([1000, 2000, 3000]);
    expect(control.clock.pendingCount()).toBe(0);
  });
});

describe('fake platform services', () => {
  it('keeps storage values as JSON copies and fails only the keys it is told to', () => {
    const { platform, control } = createFakePlatform({ storage: { user_info: { id: 1 } } });
    const info = platform.storage.get<{ id: number }>('user_info')!;
    // Changes the returned copy only, as the second read shows.
    info.id = 99;
    expect(platform.storage.get('user_info')).toEqual({ id: 1 });
    control.storage.failOn('token', 'write');
    expect(() => platform.storage.set('token', 'x')).toThrow(/token/);
    // The failed write left nothing behind, and reading the key still works.
    expect(platform.storage.get('token')).toBeUndefined();
    // The JSON round trip turns a Date into its ISO string.
    platform.storage.set('other', new Date(0));
    expect(control.storage.contents()).toEqual({ user_info: { id: 1 }, other: '1970-01-01T00:00:00.000Z' });
  });

  it('records requests with GET data as query and answers as scripted', async () => {
    // The handler takes one answer per request from the front, so the three requests must stay in
    // this order.
    const answers = [reply(500, { code: 500 }), 'plain text', transportFailure()];
    const { platform, control } = createFakePlatform({ http: () => answers.shift() });
    const first = await platform.http.request({ url: 'http://h.test/api/goods?page=1', data: { size: 10 } });
    // A 500 status resolves like other answers; only a transport failure rejects.
    expect(first).toMatchObject({ statusCode: 500, data: { code: 500 } });
    // The query joins page from the URL with size from the data, and the number 10 becomes text.
    expect(control.http.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/goods',
      query: { page: '1', size: '10' },
    });
    expect((await platform.http.request({ url: '/x', method: 'POST', data: {} })).data).toBe('plain text');
    await expect(platform.http.request({ url: '/y' })).rejects.toMatchObject({
      errMsg: 'request:fail timeout',
    });
  });

  it('cycles the random sequence and keeps modals open until answered', async () => {
    const { platform, control } = createFakePlatform({ random: [0.1, 0.9] });
    // The third draw starts the list over.
    expect([1, 2, 3].map(() => platform.random.random())).toEqual([0.1, 0.9, 0.1]);
    const answer = platform.ui.modal({ title: '确认' });
    expect(control.ui.modals).toHaveLength(1);
    // Answering settles the promise and takes the modal off the open list.
    control.ui.modals[0].answer(false);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(control.ui.modals).toHaveLength(0);
  });

  it('gives a coarse fix without an address and fails a scripted precise one', async () => {
    const { platform, control } = createFakePlatform();
    // With no coarse answer set, this error would also serve coarse requests.
    control.location.position = new Error('getLocation:fail timeout');
    await expect(platform.location.getPosition({ geocode: true })).rejects.toThrow('timeout');
    control.location.coarsePosition = { latitude: 31, longitude: 117, address: { city: '合肥市' } };
    // The scripted address is left out because geocode is false.
    await expect(platform.location.getPosition({ highAccuracy: false, geocode: false })).resolves.toEqual({
      latitude: 31,
      longitude: 117,
    });
  });
});
