// The message tab's built-in conversations: the shops, the chain manager and the rider are samples
// (only customer service answers through the service).

export interface Conversation {
  id: number;
  name: string;
  role: '客服' | '商家' | '链商' | '骑手';
  avatar: string;
  /**
   * A fixed preview that is not taken from SAMPLE_HISTORY; the texts of the two differ.
   */
  lastMsg: string;
  /**
   * Ready-made display text such as "10分钟前", not a timestamp, so it neither ages nor can be sorted
   * by time.
   */
  time: string;
  unread: number;
  online: boolean;
}

export interface ChatMessage {
  isMe: boolean;
  content: string;
  time: string;
  avatar: string;
}

export const DEFAULT_AVATAR = '/static/default-avatar.png';

/**
 * The first entry has the same id, name and role as SUPPORT_CHAT_URL in notices.ts, which spells
 * them out by hand, so change them together. The readonly type protects the array at compile time
 * only; the entries stay writable and are shared by every importer.
 */
export const CONVERSATIONS: readonly Conversation[] = [
  {
    id: 1,
    name: '客服小助手',
    role: '客服',
    avatar: '',
    lastMsg: '有问题随时问我',
    time: '刚刚',
    unread: 0,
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
    unread: 0,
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

/** The same history opens for every conversation. */
export const SAMPLE_HISTORY: readonly ChatMessage[] = [
  { isMe: false, content: '您好，有什么可以帮您的？', time: '10:00', avatar: '' },
  { isMe: true, content: '请问我的订单什么时候发货？', time: '10:05', avatar: '' },
  { isMe: false, content: '您的订单正在准备中，预计明天发出。', time: '10:10', avatar: '' },
  { isMe: true, content: '好的，谢谢！', time: '10:12', avatar: '' },
  { isMe: false, content: '不客气，祝您购物愉快！', time: '10:15', avatar: '' },
];
