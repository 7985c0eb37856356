// Actions of a room window's controls, shared by the live room and the push page: follow,
// the goods panel and its cart button, the share sheet, the poster and saving it. Each
// request-like action runs one at a time under its own mark (`submitOnce`).
import { looseEq, previewImage } from '../../runtime';
import { platform } from '../../platform';
import { httpRequest, liveUrl, type StateReply } from '../../utils/request';
import { toastText } from '../../utils/toast';
import { cartAdd } from '../../utils/cartAdd';
import { SHARE_SCENE, weiXinAppShare } from '../../utils/common';
import { loginDialog, type RoomWindow } from './channel';
import { FOLLOW_MARK, loginKey } from './follow';
import { submitOnce } from '../../utils/submitOnce';
import { getLiveGoods } from './room';
import { hasValue, trueLike } from '../../utils/value';
import type { LogicBase } from '../../runtime/page';

/** The marks of the room's actions, each free again once its answer is in. */
export const ROOM_MARKS = { cart: 'addingCart', poster: 'makingPoster', save: 'savingPoster' } as const;

export type ShareScene = keyof typeof SHARE_SCENE;

/** Whether the album may take the poster: allowed already, or given when asked after the notice. */
export async function albumAllowed(page: LogicBase<any>): Promise<boolean> {
  if (await platform.permission.photoGranted()) return true;
  const r = await page.showModal({ title: '提示', content: '您好,需要开启相册权限', showCancel: false });
  if (!r.confirm) return false;
  if ((await platform.permission.photo()) === 'granted') return true;
  page.showToast({ title: '抱歉，没有授权无法下载海报', icon: 'none' });
  return false;
}

/**
 * The actions of a room window; `client` is what the poster request names the window as,
 * `askAlbum` whether saving the poster first asks for the album.
 */
export function roomActions(opts: { client: string; askAlbum?: boolean }) {
  return {
    /** Follow the live's author; the button goes once the server agrees. */
    async collect(this: RoomWindow) {
      const key = loginKey();
      if (!key) { void loginDialog(this); return; }
      const reply = await submitOnce(this, () => httpRequest<StateReply>({
        url: liveUrl('follow', 'followAuthor'), method: 'POST', data: { to_auhtor_id: this.data.liveDetail?.live?.author_id, key },
      }), { mark: FOLLOW_MARK });
      if (!reply) return;
      if (!looseEq(reply.state, 200)) { toastText(this, reply.msg); return; }
      const shown = this.data.liveDetail?.live?.is_show_follow;
      this.setData({ 'liveDetail.live.is_show_follow': trueLike(shown) ? 0 : 1, 'liveDetail.live.fans_num': reply.data?.fans_num });
    },

    /** The goods panel opens only when the live has goods. */
    showGoodsFun(this: RoomWindow) {
      if (Number(this.data.liveDetail?.live?.goods_num) > 0) this.setData({ showGoods: true });
    },
    closeGoods(this: RoomWindow) { this.setData({ showGoods: false }); },
    /** The end of the panel's list: the next page while more may follow (a single page that held every row asks none again). */
    getMoreGoods(this: RoomWindow) { return this.data.hasmore ? getLiveGoods(this) : Promise.resolve(); },

    /** A goods row's cart button, on every room window; a row without `gid` adds nothing. */
    async addCart(this: RoomWindow, gid: unknown) {
      if (!hasValue(gid)) return;
      return submitOnce(this, () => cartAdd(this, 'live_room', { gid, quantity: 1, live_id: this.data.live_id, stat_end: this.data.stat_end }), { mark: ROOM_MARKS.cart });
    },

    showShare(this: RoomWindow) { this.setData({ shareWrap2: true }); },
    closeShare(this: RoomWindow) { this.setData({ shareWrap2: false, shareWrap: false }); },

    /** Type 0 shares the room's link, type 2 the poster picture; both sheets close after. */
    kroShare(this: RoomWindow, type: 0 | 2, scene: ShareScene) {
      const live = this.data.liveDetail?.live ?? {};
      const content = type === 0
        ? { href: live.share_link, title: `我正在看${live.member_nickname ?? ''}的精彩内容，快来围观~`, summary: live.live_name, imageUrl: live.live_image_url }
        : { imageUrl: this.data.shareImg };
      weiXinAppShare(type, SHARE_SCENE[scene], content);
      this.closeShare();
    },

    async createhb(this: RoomWindow) {
      const reply = await submitOnce(this, () => httpRequest<StateReply>({
        url: liveUrl('live_index', 'shareLike'), method: 'POST',
        data: { live_id: this.data.live_id as string, click_num: this.data.liveDetail?.live?.click_num, client: opts.client },
      }), { mark: ROOM_MARKS.poster });
      if (!reply) return;
      if (!looseEq(reply.state, 200)) { toastText(this, reply.msg); return; }
      this.setData({ shareImg: reply.data?.share_img ?? '', shareWrap: true, shareWrap2: false });
    },

    previewPoster(this: RoomWindow) { previewImage([this.data.shareImg], 0); },

    /** Saves the poster to the album; one save at a time. */
    async downloadImg(this: RoomWindow) {
      await submitOnce(this, async () => {
        const file = await platform.http.download(this.data.shareImg);
        if (file.statusCode !== 200) { this.showToast({ title: '下载失败', icon: 'none' }); return; }
        if (opts.askAlbum && !(await albumAllowed(this))) return;
        if (!(await platform.media.saveImage(file.bytes))) return;
        this.closeShare();
        this.showToast({ title: '已保存到本地', icon: 'success', duration: 2000 });
      }, { mark: ROOM_MARKS.save });
    },
  };
}
