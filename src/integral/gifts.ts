// What the points mall's storefront shares: its plain requests, the login check of its
// buying controls, adding a gift to the points cart and the paging of the gift lists.
import { getStorageSync, looseEq } from '../runtime';
import type { LogicBase } from '../runtime/page';
import { takeLoginKey } from '../utils/loginKey';
import { mainUrl, request, requestRecord, underLoading } from '../utils/request';
import { toastText } from '../utils/toast';
import { hasValue } from '../utils/value';
import { type PagedRule } from '../utils/pagedList';
import { hasMore } from '../utils/list';
import { submitOnce } from '../utils/submitOnce';

export const GIFT_ROUTE = '/integral/pages/goods_detail/goods_detail';
export const POINTS_CART = '/integral/pages/cart/cart';
export const EXCHANGE_ROUTE = '/integral/pages/Integral_order/Integral_order';

/** A gift as the lists answer it. */
export interface GiftSummary { pgid: string | number; pgoods_name?: string; pgoods_image?: string; pgoods_points?: unknown; pgoods_price?: string }

/** A plain request to the points add-on; an answer counts only as a JSON record. */
export function points(app: string, mod: string | undefined, data?: Record<string, unknown>, method: 'GET' | 'POST' = 'GET') {
  return requestRecord(mainUrl(app, mod, 'points'), data, method);
}

/** A page of a points list; rejects on a transport failure, so that the page stays as it was. */
export function pointsPage(app: string, mod: string, data: Record<string, unknown>) {
  return request<any>(mainUrl(app, mod, 'points'), data);
}

/** Runs `send` under the loading indicator "加载中...", until it ends either way. */
export function withLoading<T>(send: () => Promise<T>): Promise<T> {
  return underLoading('加载中...', send);
}

/** The stored login key, or '' when there is none. */
export function storedKey(): string {
  const token = getStorageSync('token');
  return hasValue(token) ? String(token) : '';
}

/**
 * Puts `num` units of a gift into the points cart, one add per tap: a tap while one is on its way
 * does nothing, and `onAdded` (a toast, a recount, the cart opened) runs under the same mark.
 * A refusal shows its message.
 */
export function addGift(page: LogicBase<any>, key: string, num: unknown, gid: unknown, onAdded: (reply: Record<string, any>) => unknown) {
  return submitOnce(page, async () => {
    const reply = await points('userorder', 'addcart', { key, num, gid: String(gid ?? '') }, 'POST');
    if (reply && looseEq(reply.status, 200)) await onAdded(reply);
    else toastText(page, reply?.msg);
    return reply;
  });
}

/** The paging of the gift lists: the points home asks recommended gifts only. */
export function giftRule(commend: boolean): PagedRule {
  return {
    listKey: 'list',
    send: (pn) => pointsPage('index', 'point_list', { ...(commend ? { is_commend: 1 } : {}), page: 10, pn }),
    ok: (r) => looseEq(r?.state, 200),
    items: (r) => r?.data?.list,
    more: (r) => hasMore(r),
    moreAnyCode: true,
  };
}

/**
 * The handlers of a gift tile. After a gift went into the cart the points home leaves for
 * the cart (`relaunch`); the gift list stays.
 */
export function giftTileHandlers(afterAdd: 'relaunch' | 'stay') {
  return {
    openGift(this: LogicBase<any>, gid: unknown) {
      return this.navigateTo(`${GIFT_ROUTE}?gid=${gid}`);
    },
    async cart(this: LogicBase<{ key: string }>, gid: unknown) {
      const key = takeLoginKey(this);
      if (!key) return;
      await addGift(this, key, 1, gid, async () => {
        this.showToast({ title: '加入购物车成功', icon: 'none' });
        if (afterAdd === 'relaunch') await this.reLaunch(POINTS_CART);
      });
    },
    buy(this: LogicBase<{ key: string }>, gid: unknown) {
      if (!takeLoginKey(this)) return undefined;
      return this.navigateTo(`${EXCHANGE_ROUTE}?ifcart=0&cart_id=${gid}|1`);
    },
  };
}
