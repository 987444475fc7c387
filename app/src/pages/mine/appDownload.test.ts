/*
 * Mounts the download page and checks what its cards show and what a tap on a copy button does.
 * Each test mounts its own page with an empty route table, because the cards are expected to
 * appear without any request. The expected links are built from settings.downloadHost, so the
 * tests follow a change of host but pin the paths below it.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes } from '../../../test/harness';
import type { TestPage } from '../../../test/harness';
import { settings } from '@/config/settings';

const DOWNLOAD = 'pages/mine/appDownload';

/**
 * The data-package attribute carries the same text as the card's title, so a title is enough to
 * reach the button of exactly that card.
 */
function copyButtonOf(title: string): string {
  return `.card[data-package="${title}"] .copy-button`;
}

describe('app download: cards', () => {
  it('lists the four apps in order with their codes and copy buttons', async () => {
    const page = await mountPage(DOWNLOAD, { http: routes({}) });
    expect(page.text()).toContain('扫码或复制链接在浏览器中打开下载');
    const cards = page.findAll('.card');
    expect(cards.map((c) => c.find('.card-title').text())).toEqual(['用户端', '商家端', '链商端', '骑手端']);
    // Titles and images are compared by position, so swapping two codes fails here even if all
    // four files are present.
    expect(cards.map((c) => c.find('img.qr-code').attributes('src'))).toEqual([
      '/static/xiazai/yonghu.png',
      '/static/xiazai/shangjia.png',
      '/static/xiazai/lianshang.png',
      '/static/xiazai/qishou.png',
    ]);
    for (const card of cards) {
      expect(card.text()).toContain('点击右侧复制下载链接');
      expect(card.find('.copy-button').text()).toBe('复制');
    }
    expect(page.requests).toHaveLength(0);
  });

  it('reads the same for a signed-in user and a guest', async () => {
    const guest = await mountPage(DOWNLOAD, { http: routes({}) });
    const guestText = guest.text();
    guest.unmount();
    const member = await mountPage(DOWNLOAD, {
      storage: { token: 't', user_info: { id: 1 } },
      http: routes({}),
    });
    expect(member.text()).toBe(guestText);
  });
});

describe('app download: copying', () => {
  it.each([
    ['用户端', '/update/Veltaro.apk'],
    ['商家端', '/update/Veltaro商家端.apk'],
    ['骑手端', '/update/Veltaro骑手端.apk'],
  ])('copies the %s link with its Chinese file name unencoded', async (title, path) => {
    const page = await mountPage(DOWNLOAD, { http: routes({}) });
    await page.tap(copyButtonOf(title));
    // The link must keep its raw characters. Passing it through encodeURI would turn 商 into
    // %E5%95%86 and fail the 商家端 case.
    expect(page.clipboard).toBe(settings.downloadHost + path);
    expect(page.lastToast()).toEqual({
      title: '下载链接已复制，请在浏览器中打开',
      icon: 'success',
      duration: 3000,
    });
  });

  it('reports a refused copy and shows the link for copying by hand', async () => {
    const page: TestPage = await mountPage(DOWNLOAD, {
      http: routes({}),
      setup: (control) => {
        // With this error planted, the tap takes the failure path: the clipboard stays unset, and
        // the card itself must offer the link.
        control.clipboard.error = new Error('setClipboardData:fail');
      },
    });
    await page.tap(copyButtonOf('链商端'));
    expect(page.clipboard).toBeUndefined();
    expect(page.toasts).toEqual([{ title: '复制失败，请手动复制', icon: 'error', duration: 3000 }]);
    expect(page.find('.card[data-package="链商端"] .manual-link').text()).toBe(
      `${settings.downloadHost}/update/Veltaro链商端.apk`,
    );
    expect(page.logs.some((l) => l.level === 'error' && l.text === '复制下载链接失败:')).toBe(true);
  });
});
