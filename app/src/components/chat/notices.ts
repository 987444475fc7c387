// How the message tab shows the service's notices, and the badge of the tab.
import { api } from '@/api';
import { log, storage, timers } from '@/platform';
import { setTabBarBadge, tabBar } from '@/shell';
import { asEnvelope, succeeded } from '@/components/account/envelope';
import { badgeText } from './badge';

export interface ServiceNotice {
  id: number;
  kind: string;
  title: string;
  body: string;
  target: string;
  broadcast: boolean;
  read: boolean;
  created_at: string;
}

export const MESSAGE_TAB = tabBar.list.findIndex((item) => item.pagePath === 'pages/chat/index');

/** The conversation with customer service, as the list and the service centre open it. */
export const SUPPORT_CHAT_URL = '/pages/chat/detail?id=1&name=客服小助手&role=客服';

const LOOKS: Record<string, { icon: string; color: string }> = {
  order: { icon: '📦', color: '#4CAF50' },
  withdrawal: { icon: '💰', color: '#FF9800' },
  application: { icon: '📋', color: '#2196F3' },
  feedback: { icon: '💬', color: '#00BCD4' },
  round: { icon: '🎯', color: '#9C27B0' },
  dividend: { icon: '🎁', color: '#E91E63' },
  support: { icon: '🎧', color: '#3F51B5' },
};
const SYSTEM_LOOK = { icon: '🔔', color: '#FE5A1D' };

export function lookOf(kind: string): { icon: string; color: string } {
  return Object.hasOwn(LOOKS, kind) ? LOOKS[kind]! : SYSTEM_LOOK;
}

const APPLICATION_PAGES: Record<string, string> = {
  chain: '/pages/chain/status',
  store: '/pages/merchant/status',
  mall: '/pages/merchant/status',
  rider: '/pages/rider/audit',
};

/** The page a notice's record opens in, or '' when it has none. */
export function targetUrl(target: string): string {
  const [kind = '', id = ''] = target.split(':');
  const number = /^\d+$/.test(id) ? id : '';
  switch (kind) {
    case 'order':
      return number ? `/pages/order/orderDetail?order_id=${number}` : '';
    case 'round':
      return number ? `/pages/group/detail?id=${number}` : '';
    case 'withdrawal':
      return '/pages/mine/withdraw';
    case 'chain':
      return '/pages/chain/commission';
    case 'application':
      return Object.hasOwn(APPLICATION_PAGES, id) ? APPLICATION_PAGES[id]! : '';
    case 'feedback':
      return '/pages/mine/feedbackList';
    case 'dividend':
      return '/pages/mine/dividend';
    case 'support':
      return SUPPORT_CHAT_URL;
    default:
      return '';
  }
}

/** "2027-01-03 09:05:00" as "01-03 09:05"; other texts as they are. */
export function shortTime(text: string): string {
  const match = /^\d{4}-(\d\d-\d\d) (\d\d:\d\d)/.exec(text);
  return match ? `${match[1]} ${match[2]}` : text;
}

export interface UnreadCounts {
  notices: number;
  service: number;
  total: number;
}

/** Asks the service for the unread counts and shows them on the message tab; null when it cannot. */
export async function refreshMessageBadge(): Promise<UnreadCounts | null> {
  if (!storage.get('token')) {
    setTabBarBadge({ index: MESSAGE_TAB, text: '' });
    return null;
  }
  try {
    const { body } = await api.notices.unread({ own: true, auth: true });
    if (!succeeded(body)) return null;
    const counts = asEnvelope<UnreadCounts>(body).data;
    if (!counts) return null;
    setTabBarBadge({ index: MESSAGE_TAB, text: badgeText(counts.total) });
    return counts;
  } catch (error) {
    log.warn('读取未读消息数失败:', error);
    return null;
  }
}

let lastAsked = -Infinity;
const BADGE_EVERY_MS = 15_000;

/** For tab switches: at most one ask every 15 seconds. */
export function refreshMessageBadgeSometimes(): void {
  const now = timers.now();
  if (now - lastAsked < BADGE_EVERY_MS) return;
  lastAsked = now;
  void refreshMessageBadge();
}
