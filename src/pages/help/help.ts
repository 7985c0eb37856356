import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { hasValue } from '../../utils/value';

/** The promoter programme's help: its add-on on the article actions. */
export const PROMOTER = 'ts';
export const PROMOTER_ADDON = 'spreader';
/** `datas.status` of an article answer that carries its list or article. */
export const ARTICLES_FOUND = 1;

interface HelpClass { acid?: unknown; ac_name?: string }

// The help centre: the help classes, or the promoter programme's with a `type`.
export default definePage({
  data: () => ({ key: '', type: '', list: [] as HelpClass[], isLoading: false }),
  onLoad(query) {
    const token = getStorageSync('token');
    if (!token) { void goLogin(); return; }
    this.setData({ key: String(token) });
    if (hasValue(query.type)) {
      this.setData({ type: query.type });
      void this.load(mainUrl('index', 'article_list', PROMOTER_ADDON), 'article_list');
    } else {
      void this.load(mainUrl('index', 'article_help'), 'article_list_class');
    }
  },
  async load(url: string, field: string) {
    try {
      const res: any = await request(url);
      if (looseEq(res?.code, 200) && Array.isArray(res.datas?.[field])) this.setData({ list: res.datas[field] });
    } catch { /* nothing shown */ }
    this.setData({ isLoading: true });
  },
  open(c: HelpClass) {
    void this.navigateTo(`/pages/help/help_detail?i=${c.acid}&n=${c.ac_name}&type=${this.data.type}`);
  },
});
