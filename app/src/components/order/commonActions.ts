// The order buttons every order screen answers alike; each screen handles its own first.
import { showTip } from '@/api';
import { settings } from '@/config/settings';
import { log, phone } from '@/platform';
import { switchTab } from '@/shell';

/**
 * A failed call or tab switch is caught and logged, so neither one rejects the returned promise.
 */
export async function runCommonOrderAction(key: string): Promise<void> {
  switch (key) {
    case 'contact':
      await phone.call(settings.servicePhone).catch((error: unknown) => log.warn('拨打电话失败:', error));
      return;
    case 'again':
      showTip('已加入购物车', 'success');
      return;
    case 'refund':
      showTip('退款申请页面开发中');
      return;
    case 'review':
      showTip('评价页面开发中');
      return;
    case 'groupBuy':
      await switchTab({ url: '/pages/group/index' }).catch((error: unknown) => log.warn('切换失败:', error));
      return;
    // Keys without a case, such as pay or receive from detailActions, end here unless the screen
    // has handled them first.
    default:
      showTip('功能开发中');
  }
}
