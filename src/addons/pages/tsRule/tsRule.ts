import { definePage, looseEq } from '../../../runtime';
import { settings } from '../../../app/settings';
import { mainUrl, request } from '../../../utils/request';
import { hasValue } from '../../../utils/value';

/** `datas.status` of an answer that holds the rules */
const RULES_GIVEN = 1;

// The programme's rules, as the server writes them.
export default definePage({
  data: () => ({ article_detail: '', isLoading: false, img_url: settings.img_url }),
  onLoad() { void this.load(); },
  async load() {
    try {
      const res: any = await request(mainUrl('index', 'rule_page', 'spreader'));
      const d = res?.datas;
      if (looseEq(d?.status, RULES_GIVEN) && hasValue(d.rule_content)) this.setData({ article_detail: String(d.rule_content) });
    } catch { /* the empty notice shows */ }
    this.setData({ isLoading: true });
  },
});
