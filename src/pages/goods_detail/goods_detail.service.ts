// Coupons, services sheet, favourite, share and poster, service chat and the replay strip
// of the goods page. Spread into the goods page's handlers; `this` is the goods page.
import { getStorageSync, looseEq, previewImage } from '../../runtime';
import { trueLike } from '../../utils/value';
import { submitOnce } from '../../utils/submitOnce';
import type { PageBase } from '../../runtime/page';
import { savePoster } from '../../utils/poster';
import { goLogin } from '../../app/globalData';
import { imgUrl, mainUrl, request } from '../../utils/request';
import { send_red } from '../../utils/coupon';
import { SHARE_SCENE, weiXinAppShare } from '../../utils/common';
import type { GoodsData, GoodsRecord } from './goods_detail';
import { couponButton } from './goods_detail.view';

type ServicePage = PageBase<GoodsData> & {
  loadGoodsDetail(): Promise<void> | void;
  stopClocks(): void;
  get_red_one(redId: unknown): Promise<void>;
  closeShare(): void;
};

/** The chat request in flight, shared by every goods page. */
let chatInFlight = false;
/** A claim, a favourite or a poster save on its way: taps in between are ignored. */
const once = (p: ServicePage, what: 'claiming' | 'favouring' | 'savingPoster', run: () => Promise<void>) => submitOnce(p, run, { mark: what });

const info = (p: ServicePage): GoodsRecord => p.data.data_info?.goods_info || {};
const part = (v: unknown) => { const n = Number(v); return Number.isFinite(n) ? n : 0; };

export const serviceHandlers = {
  /** Coupon line of the activity row: opens the coupon sheet. */
  openCouponSheet(this: ServicePage) { this.setData({ showModalStatus_Red: true }); },
  /** Services row: opens the services sheet. */
  openServiceSheet(this: ServicePage) { this.setData({ showModalStatus_Tag: true }); },
  /** The close icon or the dim area: both sheets close. */
  closeSheets(this: ServicePage) { this.setData({ showModalStatus_Red: false, showModalStatus_Tag: false }); },
  /** One unfold flag for the sheet; the arrow tapped last names the coupon it unfolds. */
  toggleRules(this: ServicePage, index: number) {
    this.setData({ reditem_more: !this.data.reditem_more, reditem_current: index });
  },
  /** A coupon's button: sold out, claim, or already held. */
  tapCoupon(this: ServicePage, index: number) {
    const red = (Array.isArray(this.data.data_info?.red) ? this.data.data_info.red : [])[index];
    if (!red) return undefined;
    const b = couponButton(red);
    if (b.action === 'claim') return this.get_red_one(red.id);
    this.showToast({ title: b.action === 'soldOut' ? '优惠券已抢完!' : '您已领取过该优惠券!', icon: 'none', duration: 500 });
    return undefined;
  },
  async get_red_one(this: ServicePage, redId: unknown) {
    if (!this.data.key) { void goLogin(); return; }
    await once(this, 'claiming', async () => {
      const res = await send_red(this.data.key, redId);
      if (!res?.answered) return;
      if (res.claimed) {
        this.showToast({ title: '领取成功', icon: 'none', mask: true, duration: 2000 });
        this.stopClocks();
        await this.loadGoodsDetail();
        return;
      }
      // the refusal's own text, read once by the claim; a record or an empty text has none to show
      if (!res.text) return;
      void this.showModal({ title: '提示', content: res.text, showCancel: true })
        .then(() => this.setData({ showModalStatus_Red: false }));
    });
  },

  /** Favourite control of the title block. */
  async favorate(this: ServicePage) {
    const token = getStorageSync('token');
    if (!token) { void goLogin(); return; }
    await once(this, 'favouring', async () => {
      const held = trueLike(this.data.data_info?.is_favorate);
      let reply: any;
      try {
        reply = held
          ? await request(mainUrl('userfollow', 'favorites_del'), { key: token, fav_id: this.data.gid } as any, 'POST')
          : await request(mainUrl('userfollow', 'favorites_add'), { key: token, gid: this.data.gid, stat_end: this.data.stat_end } as any, 'POST');
      } catch { return; }
      if (!looseEq(reply?.code, 200)) return;
      this.setData({ 'data_info.is_favorate': !held });
      this.showToast({ title: held ? '取消收藏' : '收藏成功', icon: 'none', duration: 500 });
    });
  },

  /** Share control of the title block. */
  openShare(this: ServicePage) { this.setData({ shareWrap2: true }); },
  /** A link share of the goods, as the server wrote its address. */
  shareLink(this: ServicePage, scene: 'friends' | 'timeline') {
    const g = info(this);
    weiXinAppShare(0, SHARE_SCENE[scene], {
      href: this.data.data_info?.share_url, title: g.goods_name, summary: g.goods_jingle, imageUrl: imgUrl(g.share_goods_img),
    });
    this.closeShare();
  },
  /** "生成海报1": the poster sheet instead of the share sheet. */
  openPoster(this: ServicePage) { this.setData({ shareWrap2: false, shareWrap: true }); },
  previewPoster(this: ServicePage) { if (this.data.shareImg) previewImage([this.data.shareImg], 0); },
  /** The poster as a picture share; nothing without a poster. */
  sharePoster(this: ServicePage, scene: 'friends' | 'timeline') {
    if (!this.data.shareImg) return;
    weiXinAppShare(2, SHARE_SCENE[scene], { imageUrl: this.data.shareImg });
    this.closeShare();
  },
  /** "保存海报": download, then the album; one save at a time, nothing without a poster. */
  async downloadImg(this: ServicePage) {
    const url = this.data.shareImg;
    if (!url) return;
    await once(this, 'savingPoster', async () => { if (await savePoster(this, url)) this.closeShare(); });
  },
  closeShare(this: ServicePage) { this.setData({ shareWrap: false, shareWrap2: false, showWeiXinBrowerTip: false }); },

  /** "客服" of the footer: the member record, then the chat page. */
  async kefu(this: ServicePage) {
    const token = getStorageSync('token');
    if (!token) { void goLogin(); return; }
    if (chatInFlight) return;
    chatInFlight = true;
    let reply: any;
    try {
      reply = await request(mainUrl('usercenter', 'memberInfo_xcx'), { key: token as any });
    } catch { return; } finally { chatInFlight = false; }
    if (!looseEq(reply?.state, 200)) return;
    const m = reply.member_info || {};
    const shop = this.data.data_info?.store_info || {};
    const gid = this.data.gid;
    const record = {
      business_id: shop.seller_name, visiter_id: m.member_id, username: m.member_name, avatar: m.avator,
      gid, vid: shop.vid, store_avatar: shop.avatar, from: `xcx_${gid}`, store_name: shop.store_name,
    };
    void this.navigateTo(`/pages/im/im?op=${encodeURIComponent(JSON.stringify(record))}`);
  },

  /** Replay strip over the pictures: the live room at the replay's start second. */
  goReplay(this: ServicePage) {
    const g = info(this);
    const at = 3600 * part(g.replay_start_time_hour) + 60 * part(g.replay_start_time_minute) + part(g.replay_start_time_second);
    return this.navigateTo(`/addons/pages/livePlay/livePlay?live_id=${g.replay_live_id ?? ''}&initial_time=${at}`);
  },
};
