/*
 * Loads a shop's record by its vid and keeps it for the view, together with its banner and the
 * state of two dialogs. The record starts as an empty object and stays so when there is no vid,
 * the request fails or the code is not 200, so readers have to cope with absent fields. The rating
 * method does this for the score rows, and the dialogs work without a record.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';

/**
 * The fields are optional because the same type also describes the empty object held before an
 * answer, or when none is accepted.
 */
export interface ShopProfile {
  store_banner?: string; store_label?: string; store_name?: string; is_own_shop?: unknown; store_collect?: unknown;
  store_credit?: Record<'store_desccredit' | 'store_servicecredit' | 'store_deliverycredit', { text?: string; credit?: unknown } | undefined>;
  store_company_name?: string; area_info?: string; open_time?: string; store_zy?: string; share_img?: string; store_image1?: string;
}

/** The three rating rows, in order. */
export const RATINGS = ['store_desccredit', 'store_servicecredit', 'store_deliverycredit'] as const;

export default definePage({
  data: () => ({
    vid: '',
    vender_detail: {} as ShopProfile,
    store_banner: '',
    showQr: false,
    showLicence: false,
  }),

  async onLoad(query: Record<string, string>) {
    this.setData({ vid: query.vid ?? '' });
    // Without a vid there is no shop to ask for, so the page ends here with its starting data and
    // sends nothing.
    if (!this.data.vid) return;
    const token = getStorageSync('token');
    try {
      const reply: any = await request(mainUrl('store', 'store_detail'), { vid: this.data.vid, key: hasValue(token) ? String(token) : '', client: '' });
      if (looseEq(reply?.code, 200) && reply.datas && typeof reply.datas === 'object') {
        // The banner is copied out with empty text as its fallback, so store_banner stays a text
        // even when the record has none.
        this.setData({ vender_detail: reply.datas, store_banner: reply.datas.store_banner ?? '' });
      }
    } catch {
      // nothing came: the labels show with empty values
    }
  },

  /** A rating row's text and score; empty while the record has none. */
  rating(name: (typeof RATINGS)[number]) {
    // Each step may be absent: the credit block before loading, or a single row in a loaded
    // record. Either way both parts become empty text, while a score of 0 is kept, since ??
    // replaces just null and undefined.
    const r = this.data.vender_detail.store_credit?.[name];
    return { text: r?.text ?? '', credit: r?.credit ?? '' };
  },

  openQr() { this.setData({ showQr: true }); },
  openLicence() { this.setData({ showLicence: true }); },
  /** The mask closes whichever dialog is open. */
  closeDialog() { this.setData({ showQr: false, showLicence: false }); },
});
