// The message tab's built-in content: no conversation or notice comes from the service yet.

export interface Conversation {
  id: number;
  name: string;
  role: '客服' | '商家' | '链商' | '骑手';
  /**
   * Empty in all five samples; DEFAULT_AVATAR is exported separately and is not filled in here.
   */
  avatar: string;
  lastMsg: string;
  /**
   * Ready-made display text such as "刚刚" or "10分钟前", not a timestamp, so it neither ages nor sorts
   * by time.
   */
  time: string;
  unread: number;
  online: boolean;
}

export interface Notice {
  id: number;
  title: string;
  icon: string;
  color: string;
  desc: string;
  time: string;
  isRead: boolean;
}

export interface ChatMessage {
  isMe: boolean;
  content: string;
  time: string;
  avatar: string;
}

export interface NoticeDetail {
  title: string;
  icon: string;
  color: string;
  desc: string;
  time: string;
  extra: string;
}

export const DEFAULT_AVATAR = '/static/default-avatar.png';

/**
 * `readonly` protects the array, not the fields of its entries. Importers share these objects, so
 * setting `unread` on one of them would change it for the rest of the run; copy an entry before
 * altering it.
 */
export const CONVERSATIONS: readonly Conversation[] = [
  {
    id: 1,
    name: '客服小助手',
    role: '客服',
    avatar: '',
    lastMsg: '您好，有什么可以帮您的？',
    time: '刚刚',
    unread: 2,
    online: true,
  },
  {
    id: 2,
    name: 'Ostrin商城-官方',
    role: '商家',
    avatar: '',
    lastMsg: '您的订单已发货，请耐心等待',
    time: '10分钟前',
    unread: 0,
    online: false,
  },
  {
    id: 3,
    name: '链商管家-李经理',
    role: '链商',
    avatar: '',
    lastMsg: '您的推广码已生成，请注意查收',
    time: '1小时前',
    unread: 1,
    online: true,
  },
  {
    id: 4,
    name: '骑手-张师傅',
    role: '骑手',
    avatar: '',
    lastMsg: '已取货，正在配送中',
    time: '2小时前',
    unread: 0,
    online: true,
  },
  {
    id: 5,
    name: '商家-蜀香老火锅',
    role: '商家',
    avatar: '',
    lastMsg: '您的优惠券已发放到账户',
    time: '昨天',
    unread: 0,
    online: false,
  },
];

/**
 * The ids 1 to 3 match the keys of NOTICE_DETAILS, where title, icon and colour are repeated. A
 * change to one of these has to be made in both tables.
 */
export const NOTICES: readonly Notice[] = [
  {
    id: 1,
    title: '系统通知',
    icon: '🔔',
    color: '#FE5A1D',
    desc: '欢迎使用Ostrin商城，祝您购物愉快！',
    time: '今天',
    isRead: false,
  },
  {
    id: 2,
    title: '订单通知',
    icon: '📦',
    color: '#4CAF50',
    desc: '您的订单已完成，感谢您的支持',
    time: '昨天',
    isRead: true,
  },
  {
    id: 3,
    title: '活动通知',
    icon: '🎁',
    color: '#2196F3',
    desc: '新用户注册即送大额红包，快来参与！',
    time: '3天前',
    isRead: false,
  },
];

/** The same history opens for every conversation. */
export const SAMPLE_HISTORY: readonly ChatMessage[] = [
  { isMe: false, content: '您好，有什么可以帮您的？', time: '10:00', avatar: '' },
  { isMe: true, content: '请问我的订单什么时候发货？', time: '10:05', avatar: '' },
  { isMe: false, content: '您的订单正在准备中，预计明天发出。', time: '10:10', avatar: '' },
  { isMe: true, content: '好的，谢谢！', time: '10:12', avatar: '' },
  { isMe: false, content: '不客气，祝您购物愉快！', time: '10:15', avatar: '' },
];

/**
 * Keyed by the notice id as text, so id 1 is found under '1'. The Record type promises a value for
 * any string, yet a key outside '1' to '3' gives undefined at run time.
 */
export const NOTICE_DETAILS: Readonly<Record<string, NoticeDetail>> = {
  '1': {
    title: '系统通知',
    icon: '🔔',
    color: '#FE5A1D',
    desc: '欢迎使用Ostrin商城，祝您购物愉快！这里可以展示非常详细的系统通知内容，包含活动规则、相关链接等信息。',
    time: '今天 10:00',
    extra: '活动有效期至2026年12月31日',
  },
  '2': {
    title: '订单通知',
    icon: '📦',
    color: '#4CAF50',
    desc: '您的订单已完成，感谢您的支持！如果您有任何问题，可以随时联系客服。',
    time: '昨天 15:30',
    extra: '订单号：20260821001',
  },
  '3': {
    title: '活动通知',
    icon: '🎁',
    color: '#2196F3',
    desc: '新用户注册即送大额红包，快来参与！活动期间注册的用户可获得最高100元优惠券。',
    time: '3天前',
    extra: '活动截止时间：2026-09-01',
  },
};

/**
 * A complete NoticeDetail that fits wherever an entry of NOTICE_DETAILS does; `time` and `extra`
 * are empty text rather than missing.
 */
export const DEFAULT_NOTICE: NoticeDetail = {
  title: '通知详情',
  icon: '📢',
  color: '#FE5A1D',
  desc: '暂无详细内容',
  time: '',
  extra: '',
};

/** An unread count as its badge shows it; empty for none. */
export function badgeText(count: number): string {
  // The negated comparison also catches NaN, which `count <= 0` would let through to be shown as
  // "NaN".
  if (!(count > 0)) return '';
  // 99 still shows as "99"; 100 is the first count to show as "99+".
  return count > 99 ? '99+' : String(count);
}
