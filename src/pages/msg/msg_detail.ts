/*
 * Loads one category's messages page by page, prepares each row for display and opens the page a
 * message links to. `type` comes from the query in onLoad and `pn` is the next page to ask for;
 * onShow resets paging and onReachBottom continues it, both through getSiteMsg.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { loadPage } from '../../utils/pagedList';
import { joinPage } from '../../utils/list';
import { hasValue } from '../../utils/value';

/** Bodies longer than this (UTF-16 units) fold with a toggle. */
export const FOLD_LENGTH = 75;

const DEFAULT_TITLES: Record<string, string> = {
  sys: '亲，系统公告来了', fahuo: '发货提醒', fukuan: '付款信息', yue: '余额变动', tui: '退款退货', prepare: '预约提醒',
};

const LINKS: Record<string, (param: unknown) => string> = {
  fahuo: (p) => `/pages/order_detail/order_detail?order_id=${p}`,
  fukuan: () => '/pages/Balance/Balance?type=banance',
  yue: () => '/pages/Balance/Balance?type=banance',
  tui: (p) => `/pages/refund/refund?id=${p}`,
  prepare: (p) => `/pages/goods_detail/goods_detail?gid=${p}`,
};

export interface SystemMessage {
  message_id?: unknown; message_date?: string; message_title?: string; message_body?: string; is_read?: unknown;
  redirect_type?: string; redirect_param?: unknown; isShowMore?: boolean; showMore?: boolean;
}

/** Read: any number but 0, any non-empty text. */
export function isRead(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0;
  return typeof v === 'string' ? v !== '' : !!v;
}

// The messages of one category, page by page.
export default definePage({
  data: () => ({ type: '', key: '', MsgList: [] as SystemMessage[], pn: 1, hasmore: true, isLoading: false }),
  onLoad(query) {
    this.setData({ key: String(getStorageSync('token') ?? ''), type: query.type ?? '' });
  },
  onShow() {
    // Must come before getSiteMsg, which reads `pn` from the data; coming back to the page
    // therefore starts again at page 1.
    this.setData({ pn: 1, hasmore: true });
    if (this.data.type) void this.getSiteMsg();
  },
  onReachBottom() {
    if (this.data.hasmore) void this.getSiteMsg();
  },
  async getSiteMsg() {
    const { pn, key, type } = this.data;
    const out = await loadPage(this, pn === 1, () => request(mainUrl('usercenter', 'mysystemmsg'), { pageSize: 10, pn, key, type }));
    if (!out) return;
    // Set once a load has ended, failed or not, so true means that an answer is in and the empty
    // text may show.
    this.setData({ isLoading: true });
    const res: any = out.reply;
    const list = looseEq(res?.state, 200) && Array.isArray(res.data?.list) ? res.data.list as SystemMessage[] : [];
    // Leaves `pn` and `hasmore` as they were, so the same page can be asked again.
    if (!list.length) return;
    const rows = list.map((m) => ({
      ...m,
      isShowMore: String(m.message_body ?? '').length > FOLD_LENGTH,
      showMore: false,
      message_title: hasValue(m.message_title) ? m.message_title : DEFAULT_TITLES[type] ?? '',
    }));
    // more while the page asked is below the total
    const more = Number(res.data?.pagination?.total) > pn;
    // `total` counts pages: with 2, page 1 sets `pn` to 2 and page 2 sets `hasmore` to false.
    this.setData({ MsgList: joinPage(this.data.MsgList, rows, pn), ...(more ? { pn: pn + 1 } : { hasmore: false }) });
  },
  showMore(id: unknown) {
    // Ids are compared as text, so 2 and '2' find the same row.
    const i = this.data.MsgList.findIndex((m) => String(m.message_id) === String(id));
    if (i >= 0) this.setData({ [`MsgList[${i}].showMore`]: !this.data.MsgList[i].showMore });
  },
  hasLink(m: SystemMessage): boolean {
    return hasValue(m.redirect_type) && this.data.type !== 'sys';
  },
  goDetail(m: SystemMessage) {
    // The own-property check keeps a type such as 'toString' from finding an inherited function;
    // an unknown type opens nothing.
    const link = typeof m.redirect_type === 'string' && Object.hasOwn(LINKS, m.redirect_type) ? LINKS[m.redirect_type] : null;
    if (link) void this.navigateTo(link(m.redirect_param));
  },
});
