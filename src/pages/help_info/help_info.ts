import { definePage, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { ARTICLES_FOUND, PROMOTER, PROMOTER_ADDON } from '../help/help';

// One help article; its HTML is drawn through the sanitising rich-text view.
export default definePage({
  data: () => ({ i: '', type: '', article_detail: null as null | { article_title?: string; article_content?: string }, isLoading: false }),
  onLoad(query) {
    // only the article and its kind come from the address
    this.setData({ i: query.i ?? '', type: query.type ?? '' });
    void this.getDetail();
  },
  async getDetail() {
    const addon = this.data.type === PROMOTER ? PROMOTER_ADDON : undefined;
    try {
      const res: any = await request(mainUrl('index', 'article_detail', addon), { id: this.data.i });
      const detail = res?.datas?.article_detail;
      if (looseEq(res?.datas?.status, ARTICLES_FOUND) && detail && typeof detail === 'object') {
        this.setData({ article_detail: detail });
        this.setNavigationBarTitle(String(detail.article_title ?? ''));
      }
    } catch { /* nothing shown */ }
    this.setData({ isLoading: true });
  },
});
