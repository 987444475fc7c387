// The heart of a shop or article page: asks on opening whether it is a favourite (the same call
// records the visit in the user's footprints) and saves or removes it on a tap.
import { ref } from 'vue';
import { api, showTip } from '@/api';
import type { FavoriteType } from '@/api';
import { asEnvelope, messageOr, succeeded } from '@/components/account/answers';
import { log } from '@/platform';
import type { ToastIcon } from '@/platform';
import { navigateTo } from '@/shell';
import { useUserStore } from '@/store/user';

export interface FavoriteTexts {
  /** Toast when the item became a favourite. */
  added: string;
  icon: ToastIcon;
}

const LOGIN_PAGE = '/pages/login/login';

function favoriteOf(body: unknown): boolean | undefined {
  const data = asEnvelope<{ favorite?: unknown }>(body).data;
  return succeeded(body) && typeof data?.favorite === 'boolean' ? data.favorite : undefined;
}

/** A positive whole id from a query value; 0 when it is none. */
export function targetIdOf(value: unknown): number {
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

export function useFavorite(type: FavoriteType, texts: FavoriteTexts) {
  const user = useUserStore();
  const favourite = ref(false);
  const busy = ref(false);
  let targetId = 0;

  /** The page opened this item: a signed-in user's visit is recorded and the heart drawn from the answer. */
  async function opened(id: unknown): Promise<void> {
    targetId = targetIdOf(id);
    if (!targetId || !user.token) return;
    try {
      // Its own request: an expired sign-in must not send a user who only looks at a shop to the login page.
      const { body } = await api.footprints.record({ own: true, auth: true, data: { type, id: targetId } });
      const state = favoriteOf(body);
      if (state === undefined) log.warn('读取收藏状态失败', body);
      else favourite.value = state;
    } catch (error) {
      log.warn('记录浏览失败', error);
    }
  }

  async function toggle(): Promise<void> {
    if (!user.token) {
      showTip('请先登录');
      navigateTo({ url: LOGIN_PAGE }).catch((error: unknown) => log.error('打开登录页失败', error));
      return;
    }
    if (!targetId || busy.value) return;
    busy.value = true;
    const adding = !favourite.value;
    try {
      const { body } = adding
        ? await api.favorites.add({ data: { type, id: targetId } })
        : await api.favorites.remove(type, targetId);
      const state = favoriteOf(body);
      if (state === undefined) {
        showTip(messageOr(body, adding ? '收藏失败，请重试' : '取消收藏失败，请重试'));
        return;
      }
      favourite.value = state;
      showTip(state ? texts.added : '已取消收藏', texts.icon);
    } catch (error) {
      // No answer: the request layer has told the user already.
      log.error('收藏操作失败', error);
    } finally {
      busy.value = false;
    }
  }

  return { favourite, busy, opened, toggle };
}
