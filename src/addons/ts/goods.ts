// The promoted goods of the programme's home and list: their tiles and their share sheet.
import { looseEq } from '../../runtime';
import type { LogicBase } from '../../runtime/page';

/** A promoted goods as the lists answer it. */
export interface PromotedGoods { gid: string | number; goods_name?: string; goods_image?: string; goods_price?: string; yj_amount?: string; goods_jingle?: string }
/** What a page hands the share sheet: only `path` is read there. */
export interface ShareTarget { title?: string; path?: string; imageUrl?: string }

export interface ShareFields { show: boolean; shareData: ShareTarget | Record<string, never>; shareGoods: PromotedGoods | Record<string, never> }
export const shareFields = (): ShareFields => ({ show: false, shareData: {}, shareGoods: {} });

/** The mall goods page with the promoter's code: named `s` on the home, `shareId` elsewhere. */
export function goodsPath(gid: unknown, codeName: 's' | 'shareId', code: string): string {
  return `/pages/goods_detail/goods_detail?gid=${gid}&${codeName}=${code}`;
}

export function openPromoted(page: LogicBase<any>, g: PromotedGoods) {
  void page.navigateTo(`/addons/pages/tsGoodsDetail/tsGoodsDetail?gid=${g.gid}&amount=${g.yj_amount ?? ''}`);
}

type SharePage = LogicBase<ShareFields & { shareId: string } & Record<string, unknown>>;

/** A tile's share button: the first goods of the list with that id (loosely) goes to the sheet. */
export function shareTile(page: SharePage, list: PromotedGoods[], gid: unknown, codeName: 's' | 'shareId') {
  const g = list.find((x) => looseEq(x?.gid, gid as string));
  if (!g) return;
  page.setData({
    shareGoods: g,
    shareData: { title: g.goods_name, path: goodsPath(g.gid, codeName, page.data.shareId), imageUrl: g.goods_image },
    show: true,
  });
}

export function closeTileShare(page: SharePage) {
  page.setData({ show: false, shareData: {}, shareGoods: {} });
}
