// The app's page table and tab bar: every route the shell can open, in order.
// The first entry is the entry page.

export interface TitleBarStyle {
  background: string;
  color: string;
}

export interface PageConfig {
  /** Route path without the leading "/", e.g. "pages/order/submit". */
  path: string;
  /** Title shown in the shell's title bar; undefined where the table gives none. */
  title?: string;
  /** Index in the tab bar, for the five tab pages. */
  tab?: number;
  /** The page draws its own header; the shell's title bar is hidden. */
  ownTitleBar: boolean;
  /** Pull-down refresh gesture enabled. */
  pullDown: boolean;
  /**
   * Set on each page, including those with ownTitleBar, where the shell does not draw the bar.
   */
  titleBar: TitleBarStyle;
}

/**
 * Must equal the path of the first row in `pages`. It has no leading "/", unlike the urls passed
 * to navigateTo.
 */
export const ENTRY_PAGE = 'pages/index/index';
export const DEFAULT_TITLE = 'Ostrin商城';
export const PAGE_BACKGROUND = '#F5F5F5';
/**
 * Rows without a bar of their own all hold this same object, so changing a field in place would
 * recolour every one of them.
 */
export const DEFAULT_TITLE_BAR: TitleBarStyle = { background: '#FFFFFF', color: '#000000' };

/**
 * Has to stand above `pages`: the table reads it while the module loads, and a const declared
 * further down would throw.
 */
const CHAIN_INTRO_TITLE_BAR: TitleBarStyle = { background: '#FF6B35', color: '#ffffff' };

/**
 * The optional settings of a table row in short form. page() fills in what is left out, so a plain
 * page needs just a path and a title.
 */
interface Row {
  /**
   * 0 is a real index, the first tab, so test for undefined and not for truthiness.
   */
  tab?: number;
  own?: boolean;
  pull?: boolean;
  bar?: TitleBarStyle;
}

/**
 * Expands a row into a full PageConfig. Missing flags become false and a missing bar becomes the
 * white default, while tab stays undefined for a page outside the tab bar. With { pull: true },
 * pages/order/mallOrder gets pullDown true, ownTitleBar false and the default bar.
 */
function page(path: string, title: string | undefined, row: Row = {}): PageConfig {
  return {
    path,
    title,
    tab: row.tab,
    ownTitleBar: row.own ?? false,
    pullDown: row.pull ?? false,
    titleBar: row.bar ?? DEFAULT_TITLE_BAR,
  };
}

/**
 * The row order says nothing about tab order: pages/chat/index is the second row but tab 3. A tab
 * page's title here is also separate from its tab text, as pages/group/index shows.
 */
export const pages: readonly PageConfig[] = [
  page('pages/index/index', '爱Duvik 爱Loxen', { tab: 0, pull: true }),
  page('pages/chat/index', '消息', { tab: 3 }),
  page('pages/login/login', undefined, { own: true }),
  page('pages/login/register', undefined, { own: true }),
  page('pages/login/forgotPassword', undefined, { own: true }),
  page('pages/plant/index', 'Marlo掌柜 Marvix外卖', { tab: 1 }),
  page('pages/plant/publish', '发布分享'),
  page('pages/plant/history', '发布记录'),
  page('pages/plant/search', '搜索分享'),
  page('pages/plant/detail', '分享详情'),
  page('pages/mall/index', '商城'),
  page('pages/mall/search', undefined, { own: true }),
  page('pages/mall/category', '全部分类'),
  page('pages/mall/goodsDetail', '商品详情'),
  page('pages/mall/specSelect', '选择规格'),
  page('pages/mall/cart', '购物车'),
  page('pages/shop/detail', '店铺详情'),
  page('pages/group/index', '抱团出彩 小玩家', { tab: 2 }),
  page('pages/group/detail', '拼团详情'),
  page('pages/order/storeOrder', '门店订单', { pull: true }),
  page('pages/order/mallOrder', '商城订单', { pull: true }),
  page('pages/order/groupOrder', '抱团订单'),
  page('pages/order/screenshotOrder', '截图订单'),
  page('pages/order/submit', '提交订单'),
  page('pages/order/payResult', '支付结果'),
  page('pages/order/groupDetail', '团购详情'),
  page('pages/order/orderDetail', '订单详情'),
  page('pages/order/review', '评价订单'),
  page('pages/mine/index', '我的', { tab: 4 }),
  page('pages/mine/profile', '编辑资料'),
  page('pages/mine/settings', '系统设置'),
  page('pages/mine/changePassword', '密码修改'),
  page('pages/mine/changePhone', '修改手机号'),
  page('pages/mine/closeAccount', '注销账号'),
  page('pages/mine/wallet', '我的钱包'),
  page('pages/mine/withdraw', '金币提现'),
  page('pages/mine/dividend', '每日分红'),
  page('pages/mine/address', '地址管理'),
  page('pages/mine/feedback', '反馈建议'),
  page('pages/mine/feedbackList', '我的反馈记录'),
  page('pages/mine/favorite', '我的收藏'),
  page('pages/mine/footprint', '我的足迹'),
  page('pages/mine/agreement', '用户协议'),
  page('pages/mine/privacy', '隐私政策'),
  page('pages/rider/apply', '申请骑手'),
  page('pages/rider/audit', '审核状态'),
  page('pages/rider/center', '骑手中心'),
  page('pages/service/index', '客服中心'),
  page('pages/merchant/apply', '商家入驻'),
  page('pages/merchant/status', '入驻状态'),
  page('pages/merchant/center', '商家中心'),
  page('pages/cooperation/index', '商业合作'),
  page('pages/chain/intro', '链商说明', { bar: CHAIN_INTRO_TITLE_BAR }),
  page('pages/chain/apply', '链商入驻'),
  page('pages/chain/status', '链商状态'),
  page('pages/chain/index', '链商中心'),
  page('pages/merchant/choose', '商家选择'),
  page('pages/merchant/mallApply', '商城入驻申请'),
  page('pages/plant/myPosts', '我的发布'),
  page('pages/chain/sign', '电子签约'),
  page('pages/chain/team', '团队管理'),
  page('pages/chain/orders', '订单管理'),
  page('pages/chain/commission', '佣金明细'),
  page('pages/chain/promote', '推广中心'),
  page('pages/chain/data', '数据分析'),
  page('pages/address/chooseLocation', '选择位置'),
  page('pages/order/routeMap', '路线导航'),
  page('pages/mine/appDownload', '下载 App'),
  page('pages/chat/detail', '聊天详情', { own: true }),
  page('pages/chat/notice-detail', '通知详情', { own: true }),
];

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * The position in `list` is the tab index and must equal the `tab` of the matching row in `pages`.
 * tabItem can be called here although it stands further down, because function declarations are
 * hoisted.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#FE5A1D',
  backgroundColor: '#FFFFFF',
  /** Pixels. */
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  /** Gap between icon and text. */
  spacing: 3,
  list: [
    tabItem('pages/index/index', '首页', 'home'),
    tabItem('pages/plant/index', '链商花园', 'plant'),
    tabItem('pages/group/index', 'Kinlora', 'group'),
    tabItem('pages/chat/index', '消息', 'chat'),
    tabItem('pages/mine/index', '我的', 'mine'),
  ] as readonly TabItem[],
} as const;

/** The pictures the tab bar draws while tab `selected` is on screen, left to right. */
export function tabBarIcons(selected: number): string[] {
  // For 2, the third picture is the active one and the other four are plain. An index that matches
  // no tab, such as -1, gives five plain pictures.
  return tabBar.list.map((item, index) => (index === selected ? item.selectedIconPath : item.iconPath));
}

/**
 * Both picture paths come from one name: 'group' gives /static/tab/group.png and
 * /static/tab/group_active.png. A new tab therefore needs both pictures under that naming.
 */
function tabItem(pagePath: string, text: string, icon: string): TabItem {
  return {
    pagePath,
    text,
    iconPath: `/static/tab/${icon}.png`,
    selectedIconPath: `/static/tab/${icon}_active.png`,
  };
}

/** The title a page's bar shows before the page sets its own. */
export function defaultTitleOf(config: PageConfig | undefined): string {
  // An undefined config gets the default title too. An empty title would be kept, since ??
  // replaces just null and undefined.
  return config?.title ?? DEFAULT_TITLE;
}
