/*
 * Loads one goods record and its rich text body by two separate requests, then builds what the
 * share sheet needs from the stored record. Only the record decides whether the page draws,
 * through is_show; a body that fails just leaves the text empty. Sharing reads page data alone, so
 * it sends no request.
 */
import { definePage, getStorageSync, looseEq } from '../../../runtime';
import { imgUrl, mainUrl, request } from '../../../utils/request';
import { isRecord } from '../../../utils/value';
import { promoterKey, shareCode } from '../../ts/session';
import { goodsPath, shareFields } from '../../ts/goods';

interface GoodsInfo { goods_name?: string; goods_price?: string; goods_jingle?: string; video_url?: string }

// A promoted goods: the mall's goods record with the promoter's reward, and its share sheet.
export default definePage({
  data: () => ({
    gid: '',
    amount: '',
    ssys_key: '',
    key: '',
    shareId: '',
    goodsDetail: {} as { goods_info?: GoodsInfo; goods_image?: string } & Record<string, unknown>,
    imgSrc: [] as string[],
    show_rich_text: '',
    is_show: false,
    ...shareFields(),
  }),
  onLoad(query) {
    const token = getStorageSync('token');
    // only the goods and its reward come from the link; the keys and the share code are the phone's own
    this.setData({
      ssys_key: promoterKey(), key: token ? String(token) : '', shareId: shareCode(),
      gid: query.gid ?? '', amount: query.amount ?? '',
    });
    // Both loads read gid from page data, so they come after the setData above; neither waits for
    // the other.
    void this.loadGoods();
    void this.loadBody();
  },
  async loadGoods() {
    let res: any;
    try { res = await request(mainUrl('goods', 'goods_detail'), { gid: this.data.gid, key: this.data.key }); } catch { return; }
    if (!looseEq(res?.code, 200) || !isRecord(res.datas)) return;
    // "a.png,b.png" gives two entries, and a missing goods_image gives one empty string, not an
    // empty list.
    const pictures = String(res.datas.goods_image ?? '').split(',');
    this.setData({ goodsDetail: res.datas, imgSrc: pictures, is_show: true });
  },
  async loadBody() {
    let res: any;
    try { res = await request(mainUrl('goods', 'goods_body_xcx'), { gid: this.data.gid }); } catch { return; }
    const body = res?.goods_detail?.goods_body;
    if (typeof body === 'string') this.setData({ show_rich_text: body });
  },
  share() {
    // A record without goods_info still opens the sheet, with the name and slogan undefined.
    const g = this.data.goodsDetail.goods_info ?? {};
    const picture = imgUrl(this.data.imgSrc[0] ?? '');
    this.setData({
      shareData: { title: g.goods_name, path: goodsPath(this.data.gid, 'shareId', this.data.shareId), imageUrl: picture },
      shareGoods: { gid: this.data.gid, goods_name: g.goods_name, goods_jingle: g.goods_jingle, goods_image: picture },
      show: true,
    });
  },
  closeShare() { this.setData({ show: false }); },
});
