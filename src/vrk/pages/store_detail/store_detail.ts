/*
 * Loads one store's record by its id for display and leads on to the search within that store.
 */
import { definePage } from '../../../runtime';
import { isRecord } from '../../../utils/value';
import { request, isDropped, tip, refusalMsg } from '../../common/vrkService';

export const STORE_INFO_URL = 'app=dian&mod=dian_info_function&kro_addons=vrk';

/** The store's notice, or "暂无公告" when it is empty or the text "null". */
export const noticeText = (notice: unknown) => (notice === undefined || notice === null || notice === '' || notice === 'null' ? '暂无公告' : String(notice));

// A same-city store's detail sheet.
export default definePage({
  data: () => ({ vid: '', info: {} as Record<string, any> }),

  onLoad(query: Record<string, string>) {
    this.setData({ vid: query.vid ?? '' });
    void this.getInfo();
  },

  async getInfo() {
    try {
      const answer = await request<{ data?: unknown }>({ page: this, url: STORE_INFO_URL, method: 'POST', data: { dian_id: this.data.vid } });
      // An answer without a record leaves an empty object, so reading a field of info gives
      // undefined instead of throwing.
      this.setData({ info: isRecord(answer.data) ? answer.data : {} });
    } catch (e) {
      // A dropped request ends in silence; any other failure shows its message, and info keeps
      // what it held.
      if (!isDropped(e)) tip(this, refusalMsg(e));
    }
  },

  openSearch() { return this.navigateTo(`/vrk/pages/search/search?type=2&vid=${this.data.vid}`); },
});
