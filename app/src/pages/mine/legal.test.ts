/*
 * Checks the user agreement and the privacy policy pages with one shared set of tests, driven by
 * the `documents` table, plus a few wording checks for each page. Both pages are static: they send
 * no request, leave storage alone and read the same with or without a login. Headings are pinned
 * as literal text, while company name, phone and mail addresses come from `settings`, so changing
 * a setting needs no change here.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, routes } from '../../../test/harness';
import { settings } from '@/config/settings';

const signedIn = { token: 'tok', user_info: { id: 7, phone: '13800138000', nickname: '小明' } };
const FOOTER = ['更新日期：2026年6月24日', '生效日期：2026年6月24日', settings.companyName];

/**
 * The mail line differs between the pages in both label and setting: the agreement uses the
 * service address, the privacy policy its own one.
 */
const documents = [
  {
    route: 'pages/mine/agreement',
    header: ['用户协议', '欢迎使用Veltaro'],
    headings: [
      '一、协议的确认和接纳',
      '二、服务内容',
      '三、用户账号',
      '四、用户行为规范',
      '五、金币和奖励规则',
      '六、知识产权',
      '七、免责声明',
      '八、协议的修改和终止',
      '九、法律适用和争议解决',
      '十、联系方式',
    ],
    contact: ['客服电话：' + settings.servicePhone, '客服邮箱：' + settings.serviceEmail],
  },
  {
    route: 'pages/mine/privacy',
    header: ['隐私政策', '保护您的隐私，我们始终如一'],
    headings: [
      '一、我们收集的信息',
      '二、我们如何使用您的信息',
      '三、信息的存储和保护',
      '四、信息的共享和披露',
      '五、您的权利',
      '六、Cookie和追踪技术',
      '七、未成年人保护',
      '八、隐私政策的更新',
      '九、联系我们',
    ],
    contact: ['客服电话：' + settings.servicePhone, '隐私邮箱：' + settings.privacyEmail],
  },
];

describe.each(documents)('$route', ({ route, header, headings, contact }) => {
  it('shows the header, the sections in order, numbered items, the contact block and the footer', async () => {
    const page = await mountPage(route, { http: routes({}) });
    expect(page.find('.legal-title').text()).toBe(header[0]);
    expect(page.find('.legal-tagline').text()).toBe(header[1]);
    // The full list is compared, so an added, missing or reordered section fails.
    expect(page.findAll('.legal-heading').map((h) => h.text())).toEqual(headings);
    expect(page.findAll('.legal-footer-line').map((l) => l.text())).toEqual(FOOTER);

    const sections = page.findAll('.legal-section');
    // `at` accepts negative positions, so -1 reads the last section whatever the number of
    // sections; the contact block has to be that one.
    const itemsOf = (index: number) =>
      sections
        .at(index)!
        .findAll('.legal-item')
        .map((i) => i.text());
    const contactItems = itemsOf(-1);
    // The numbers are part of the item text and restart in each section, which is why the last one
    // begins at 1 again just like the first.
    expect(contactItems).toEqual([`1. ${contact[0]}`, `2. ${contact[1]}`, '3. 工作时间：每天 9:00 - 21:00']);
    const firstItems = itemsOf(0);
    // Checks the shape and not the wording: number, dot, one blank, then visible text. The first
    // section therefore needs at least two items.
    expect(firstItems[0]).toMatch(/^1\. \S/);
    expect(firstItems[1]).toMatch(/^2\. \S/);
    expect(page.requests).toHaveLength(0);
  });

  it('reads the same for a signed-in user and a guest', async () => {
    const guest = await mountPage(route, { http: routes({}) });
    // Read before unmounting, because the member's page is mounted afterwards and compared with
    // this saved text.
    const guestText = guest.text();
    guest.unmount();
    const member = await mountPage(route, { storage: signedIn, http: routes({}) });
    expect(member.text()).toBe(guestText);
    expect(member.storage).toEqual(signedIn);
  });
});

describe('pages/mine/agreement wording', () => {
  it('names the five services the platform offers', async () => {
    const page = await mountPage('pages/mine/agreement', { http: routes({}) });
    // Index 1 is the second section, the one about service content.
    const services = page
      .findAll('.legal-section')[1]!
      .findAll('.legal-item')
      .map((i) => i.text());
    // Each name may appear in whichever item, so order and surrounding words are free to change.
    for (const name of ['商城购物', '本地生活服务', '金币返利', '推荐奖励', '会员服务']) {
      expect(services.some((text) => text.includes(name))).toBe(true);
    }
  });
});

describe('pages/mine/privacy wording', () => {
  it('opens with an untitled introduction and highlights lead-ins', async () => {
    const page = await mountPage('pages/mine/privacy', { http: routes({}) });
    expect(page.find('.legal-intro').text()).toContain(settings.companyName);
    // Lead-ins end with the full-width colon; an ASCII one would not match.
    expect(page.findAll('.legal-lead').every((lead) => lead.text().endsWith('：'))).toBe(true);
  });
});
