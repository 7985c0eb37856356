import { defineComponent, getStorageSync, looseEq } from '../../runtime';
import { settings } from '../../app/settings';
import { httpRequest, mainUrl } from '../../utils/request';
import { SHARE_SCENE, weiXinAppShare } from '../../utils/common';
import { savePoster } from '../../utils/poster';
import { submitOnce } from '../../utils/submitOnce';
import { shareCode } from '../../addons/ts/session';

type Scene = keyof typeof SHARE_SCENE;

// The promoter's share sheet: a link to the goods with the promoter's code, or a
// poster the server makes, shared or saved. It always opens on the link panel.
export default defineComponent({
  props: {
    show: { type: Boolean, default: false },
    gid: { type: [String, Number], default: '' as string | number },
    goodsInfo: { type: Object, default: () => ({}) as { path?: string } },
    goodsData: { type: Object, default: () => ({}) as { goods_name?: string; goods_jingle?: string; goods_image?: string } },
  },
  data: () => ({ shareWrap2: true, shareWrap: false, shareImg: '', shareId: '', img_url: settings.img_url, making: false, saving: false }),
  mounted() { this.setData({ shareId: shareCode() }); },

  /** "生成海报": the server draws the poster for these goods and this promoter. A control of the panel only. */
  async createhb() {
    if (!this.data.shareWrap2) return;
    const res = await submitOnce<any>(this, () => httpRequest({
      url: mainUrl('ssys_goods', 'shareimg', 'spreader'),
      data: { gid: this.props.gid, shareId: this.data.shareId, client: 'app', ssys_key: getStorageSync('ssys_key') },
    }), { mark: 'making' });
    if (looseEq(res?.status, 200)) this.setData({ shareImg: res.img ?? '', shareWrap2: false, shareWrap: true });
  },

  /** "保存海报", a control of the poster layer only: saved, the sheet closes. */
  async downloadImg() {
    if (!this.data.shareWrap || !this.data.shareImg) return;
    await submitOnce(this, async () => {
      if (await savePoster(this, this.data.shareImg)) this.closeShare();
    });
  },

  /** Type 0 shares the goods' link on the mobile site, type 2 the poster. */
  kroShare(type: 0 | 2, scene: Scene) {
    if (type === 0) {
      const g = this.props.goodsData as unknown as Record<string, string | undefined>;
      weiXinAppShare(0, SHARE_SCENE[scene], {
        href: settings.h5_url + '#' + ((this.props.goodsInfo as unknown as { path?: string }).path ?? ''),
        title: g.goods_name, summary: g.goods_jingle, imageUrl: g.goods_image,
      });
    } else {
      weiXinAppShare(2, SHARE_SCENE[scene], { imageUrl: this.data.shareImg });
    }
    this.closeShare();
  },

  closeShare() {
    this.setData({ shareWrap: false, shareWrap2: true });
    this.emit('close');
  },
});
