/*
 * Loads a topic with two independent requests, one for the title and share data, one for the
 * content. Only the content request governs the loading indicator, so a slow or failed title never
 * holds it up. Each way out of onLoad and loadContent has to close that indicator.
 */
import { definePage, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { hasValue, isRecord } from '../../utils/value';


// A topic: a decorated page drawn by the new-format renderer in topic mode.
export default definePage({
  // home_info starts as '' to tell "not loaded" from the empty array of an empty topic.
  data: () => ({
    topic_id: '',
    home_info: '' as unknown,
    topicName: '',
    share_title: '',
    share_url: '',
    share_img: '',
    gids: [] as unknown[],
  }),
  onLoad(query) {
    this.showLoading({ title: '加载中...' });
    const u = query.u ?? '';
    // with nothing to load the indicator would stay up for ever
    if (!hasValue(u)) { this.hideLoading(); return; }
    this.setData({ topic_id: u });
    void this.loadTitle(u);
    this.setNavigationBarTitle('当前页面');
    void this.loadContent(u);
  },
  async loadTitle(u: string) {
    let reply: any;
    // A failure is passed over: the topic can be shown without its title, and the share fields
    // stay ''.
    try { reply = await request(mainUrl('index', 'topic_title'), { topic_id: u }); } catch { return; }
    if (!isRecord(reply) || !looseEq(reply.code, 200) || !isRecord(reply.datas)) return;
    const title = String(reply.datas.title ?? '');
    this.setNavigationBarTitle(title);
    // The share path carries u, so opening a shared link loads the same topic.
    this.setData({ share_title: title, share_url: `/pages/found/subject?u=${u}`, share_img: String(reply.datas.share_img ?? '') });
  },
  async loadContent(u: string) {
    let reply: any;
    try {
      reply = await request(mainUrl('index', 'topic_new'), { topic_id: u });
    } catch {
      this.hideLoading();
      return;
    }
    // an answer without a content record counts as an empty topic
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
    // A list that is not an array, null for instance, becomes [], while the name is kept.
    this.setData({ home_info: Array.isArray(data.data) ? data.data : [], topicName: String(data.name ?? '') });
    this.hideLoading();
  },
  // Anything but an array clears the ids.
  changeGids(ids: unknown) { this.setData({ gids: Array.isArray(ids) ? ids : [] }); },
  onShareAppMessage() {
    // Until the title answer has arrived these values are empty.
    return { title: this.data.share_title, path: this.data.share_url, imageUrl: this.data.share_img };
  },
});
