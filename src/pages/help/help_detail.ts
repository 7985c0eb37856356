/*
 * Lists the articles of one help class and opens the chosen one. The class id, name and type come
 * from the address; the type selects the add-on for the request and is passed on to the article
 * page, which makes the same choice.
 */
import { definePage, getStorageSync, looseEq } from '../../runtime';
import { goLogin } from '../../app/globalData';
import { mainUrl, request } from '../../utils/request';
import { ARTICLES_FOUND, PROMOTER, PROMOTER_ADDON } from './help';

interface HelpArticle { id?: unknown; article_title?: string }

// The articles of one help class; its name is the title.
export default definePage({
  data: () => ({ key: '', i: '', n: '', type: '', list: [] as HelpArticle[], isLoading: false }),
  onLoad(query) {
    // Done before the login check, so the class name shows even when loading stops there.
    this.setNavigationBarTitle(query.n ?? '');
    const token = getStorageSync('token');
    if (!token) { void goLogin(); return; }
    this.setData({ key: String(token), i: query.i ?? '', n: query.n ?? '', type: query.type ?? '' });
    void this.getList();
  },
  async getList() {
    const addon = this.data.type === PROMOTER ? PROMOTER_ADDON : undefined;
    try {
      const res: any = await request(mainUrl('index', 'article_list', addon), { acid: this.data.i });
      if (looseEq(res?.datas?.status, ARTICLES_FOUND) && Array.isArray(res.datas.article_list)) this.setData({ list: res.datas.article_list });
    } catch { /* nothing shown */ }
    // Reached after success, refusal and failure alike: true means the wait is over, not that a
    // load is running.
    this.setData({ isLoading: true });
  },
  open(a: HelpArticle) {
    void this.navigateTo(`/pages/help_info/help_info?i=${a.id}&type=${this.data.type}`);
  },
});
