/*
 * Mounts the real App with a fake platform and checks what a first start shows and when the launch
 * begins. The platform's functions read the module-level flags consented and storageFull when they
 * are called, so a test steers App by changing a flag, and an accepted agreement comes back as
 * consented turning true. Results are read from the dialog's title, the shell's root element and
 * the call counts of the runLaunch and quit mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import type { Platform } from '@/platform';
import App from '../App.vue';
import { createShell } from './shell';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must exist by then; a
 * plain const would still be uninitialised.
 */
const launch = vi.hoisted(() => ({ runLaunch: vi.fn() }));
vi.mock('@/launch', () => launch);

/**
 * Not reset between tests: a test sets it through mountApp or by hand before mounting.
 */
let consented = false;
let storageFull = false;
const quit = vi.fn();

beforeEach(() => {
  // The tests compare exact call counts, so calls left over from an earlier test would break them.
  launch.runLaunch.mockClear();
  quit.mockClear();
  storageFull = false;
  installPlatform({
    consent: {
      needsConsent: () => !consented,
      recordConsent: () => {
        // Throws before the flag changes, so a failed store leaves consented false.
        if (storageFull) throw new Error('QuotaExceededError');
        consented = true;
      },
    },
    updater: { quit },
    environment: { origin: () => 'https://shop.example', launchQuery: () => undefined },
    log: { info() {}, warn() {}, error() {} },
  } as unknown as Platform);
});

function mountApp(needsConsent: boolean) {
  // Must come before mount, because the dialog is expected in the very first render.
  consented = !needsConsent;
  const shell = createShell({ pages: [], loadPage: () => ({ render: () => null }) });
  return mount(App, { props: { shell } });
}

function button(wrapper: ReturnType<typeof mountApp>, text: string) {
  // The whole label is compared, since "同意" alone occurs in both "同意并接受" and "暂不同意".
  const found = wrapper.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

describe('first-start consent', () => {
  it('launches at once when consent was given before', async () => {
    const wrapper = mountApp(false);
    await nextTick();
    expect(wrapper.text()).not.toContain('服务协议和隐私政策');
    expect(launch.runLaunch).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.shell-root').exists()).toBe(true);
  });

  it('holds the launch until the user accepts, then records it', async () => {
    const wrapper = mountApp(true);
    expect(wrapper.find('.consent-title').text()).toBe('服务协议和隐私政策');
    expect(wrapper.text()).toContain('如你同意，请点击“同意并接受”开始使用。');
    const links = wrapper.findAll('a').map((a) => [a.text(), a.attributes('href')]);
    expect(links).toEqual([
      ['《用户服务协议》', 'https://shop.example/#/pages/mine/agreement'],
      ['《隐私政策》', 'https://shop.example/#/pages/mine/privacy'],
    ]);
    expect(launch.runLaunch).not.toHaveBeenCalled();
    expect(wrapper.find('.shell-root').exists()).toBe(false);

    // trigger resolves after Vue's next tick, so the DOM is already updated for the checks below.
    await button(wrapper, '同意并接受').trigger('click');
    expect(consented).toBe(true);
    expect(launch.runLaunch).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.consent-title').exists()).toBe(false);
    expect(wrapper.find('.shell-root').exists()).toBe(true);
  });

  it('explains a first refusal and can still be accepted', async () => {
    const wrapper = mountApp(true);
    await button(wrapper, '暂不同意').trigger('click');
    expect(wrapper.find('.consent-title').text()).toBe('温馨提示');
    expect(wrapper.findAll('a')).toHaveLength(2);
    await button(wrapper, '同意并继续').trigger('click');
    expect(consented).toBe(true);
    expect(launch.runLaunch).toHaveBeenCalledTimes(1);
    expect(quit).not.toHaveBeenCalled();
  });

  it('lets the user in when the agreement cannot be stored', async () => {
    const wrapper = mountApp(true);
    storageFull = true;
    await button(wrapper, '同意并接受').trigger('click');
    // recordConsent threw here and needsConsent still answers true, so the launch must not depend
    // on the stored answer.
    expect(launch.runLaunch).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.consent-title').exists()).toBe(false);
  });

  it('shows a linked agreement page before consent, and asks again on leaving it', async () => {
    // mountApp is no use here, as its page table is empty, so the flag is set by hand.
    consented = false;
    const page = (path: string, title: string) => ({
      path,
      title,
      ownTitleBar: false,
      pullDown: false,
      titleBar: { background: '#FFFFFF', color: '#000000' },
    });
    const shell = createShell({
      pages: [page('pages/index/index', '首页'), page('pages/mine/agreement', '用户协议')],
      loadPage: (route) => ({ render: () => h('div', { class: 'page-body' }, route) }),
    });
    // Started before mounting, so App's first render already finds the linked page on top.
    await shell.start({ link: '/pages/mine/agreement' });
    const wrapper = mount(App, { props: { shell } });
    await flushPromises();
    expect(wrapper.find('.consent-title').exists()).toBe(false);
    expect(wrapper.find('[data-route="pages/mine/agreement"]').isVisible()).toBe(true);
    // The entry page below waits for consent before it loads.
    expect(wrapper.find('[data-route="pages/index/index"]').exists()).toBe(false);
    expect(launch.runLaunch).not.toHaveBeenCalled();

    // Closes the agreement page, which leaves the entry page on top and the question of consent
    // still open.
    await shell.navigateBack();
    await flushPromises();
    expect(wrapper.find('.consent-title').text()).toBe('服务协议和隐私政策');
    expect(launch.runLaunch).not.toHaveBeenCalled();
    await button(wrapper, '同意并接受').trigger('click');
    expect(launch.runLaunch).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-route="pages/index/index"]').isVisible()).toBe(true);
  });

  it('quits on a second refusal without launching', async () => {
    const wrapper = mountApp(true);
    await button(wrapper, '暂不同意').trigger('click');
    await button(wrapper, '退出应用').trigger('click');
    expect(quit).toHaveBeenCalledTimes(1);
    expect(consented).toBe(false);
    expect(launch.runLaunch).not.toHaveBeenCalled();
  });
});
