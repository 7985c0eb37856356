/*
 * Shows one author's record with tabs for videos, lives, goods and favorites, and offers the
 * member's own centre tips, permission requests and publishing. Each show asks the detail and the
 * settings side by side, and each answer is stored on its own. The texts, tabs, tips and
 * visibility checks are computed from that stored data on call, so they follow whatever landed
 * last. `memberInfo` holds the whole detail and `authorInfo` the author inside it. A follow
 * patches both in place, while `release` asks the detail again before acting on the member's
 * rights.
 */
import { definePage, looseEq } from '../../../runtime';
import { globalData } from '../../../app/globalData';
import { httpRequest, liveUrl, request, requestRecord } from '../../../utils/request';
import { hasValue, isRecord, trueLike } from '../../../utils/value';
import { toastText } from '../../../utils/toast';
import { dropLoads, loadPage } from '../../../utils/pagedList';
import { askLogin, FOLLOW_MARK, loginKey } from '../../live/follow';
import { submitOnce } from '../../../utils/submitOnce';
import { liveOk } from '../../live/paged';
import { badgeText, countText } from '../../live/counts';
import { ROLE_SHOP, settingOn } from '../../live/flags';

/**
 * The names double as keys: `onReachBottom` finds the tab's component under the name plus `Tab`,
 * such as `goodsTab`, so renaming one means renaming its ref as well.
 */
export type TabName = 'video' | 'live' | 'goods' | 'favorite';
/**
 * `tap` is the action `tapTip` branches on; `text` is the server's message, shown unchecked and
 * hence of unknown type.
 */
type Tip = { text: unknown; tap: 'apply' | 'videoToast' | 'reapply' | 'liveToast' };

/** `publish_video_can`: not granted, the member may apply. */
const VIDEO_MAY_APPLY = 1;
/** `publish_video_can`: not granted; what follows depends on the author's `permission_status`. */
const VIDEO_NOT_GRANTED = 2;
/** `permission_status`: turned down, the application may be made again. */
const MAY_REAPPLY = 4;
/** `author.live_status` of an author whose lives are not permitted: the live tip shows. */
const LIVE_REFUSED = 2;

// One author's centre; the member's own is also the author's workplace.
export default definePage({
  data: () => ({
    author_id: '',
    settingData: {} as Record<string, any>,
    authorInfo: {} as Record<string, any>,
    memberInfo: {} as Record<string, any>,
    curTab: 'video' as string,
    showReleaseType: false,
    role_type: '' as unknown,
    publish_live_can: '' as unknown,
    store_info: {} as Record<string, any>,
    /** a tab came from the route or was chosen here: the settings no longer choose one */
    tabChosen: false,
    settingsSeen: false,
    /** bumped by each fresh `changeTab`, so the tab's list is made anew */
    tabKey: 0,
  }),

  // A tab given by the route counts as chosen, so the first settings answer will not replace it.
  // Without an author id the field stays empty and is sent that way.
  onLoad(query) {
    if (hasValue(query.author_id)) this.setData({ author_id: query.author_id });
    if (hasValue(query.curTab)) this.setData({ curTab: query.curTab, tabChosen: true });
  },

  // Neither request waits for the other, so the answers may land in either order; the records
  // start as empty objects to let the page be drawn before both.
  onShow() {
    void this.loadDetail();
    void this.loadSetting();
  },

  onHide() { this.setData({ showReleaseType: false }); },

  // The optional call covers a tab whose component is not there; reaching the bottom then does
  // nothing.
  onReachBottom() { return this.ref(`${this.data.curTab}Tab`)?.loadMore(); },

  // The address and fields are shared by `loadDetail` and `release`, so both ask for the same
  // author with the same key.
  detailUrl() { return liveUrl('author', 'detail'); },
  detailFields() { return { author_id: this.data.author_id, key: loginKey() }; },

  /** The detail, asked on each show; the latest wins, and a follow answer drops any asked before it. */
  async loadDetail() {
    const load = await loadPage(this, true, () => requestRecord(this.detailUrl(), this.detailFields()), 'detail');
    const reply = load?.reply;
    // A dropped load has no reply and ends here like a refused one: the record already shown
    // stays.
    if (!liveOk(reply) || !isRecord(reply.data)) return;
    const data = reply.data;
    this.setData({
      authorInfo: data.author ?? {}, memberInfo: data, role_type: data.author?.role_type,
      publish_live_can: data.publish_live_can, store_info: isRecord(data.store_info) ? data.store_info : {},
    });
  },

  async loadSetting() {
    const load = await loadPage(this, true, () => requestRecord(liveUrl('author', 'getSetting')), 'setting');
    const reply = load?.reply;
    if (!liveOk(reply)) return;
    const setting = isRecord(reply.data?.setting) ? reply.data.setting : {};
    // Must be read before the `setData` below sets the flag. Later settings update the switches
    // but leave the tab alone, so returning from another page does not move the member.
    const first = !this.data.settingsSeen;
    this.setData({ settingData: setting, settingsSeen: true });
    if (first && !this.data.tabChosen) this.setData({ curTab: settingOn(setting, 'video_switch') ? 'video' : 'live' });
  },

  /** A tab tap, or (`fresh`) the hand-back that makes the tab anew. */
  changeTab(name: string, fresh?: boolean) {
    // Only a literal `true` bumps the key, so any other second argument counts as a plain tap and
    // the tab's list is kept.
    this.setData({ curTab: name, tabChosen: true, ...(fresh === true ? { tabKey: this.data.tabKey + 1 } : {}) });
  },

  isOwn(): boolean { return trueLike(this.data.memberInfo.is_own); },
  setOn(name: string): boolean { return settingOn(this.data.settingData, name); },
  followed(): boolean { return trueLike(this.data.memberInfo.is_follow); },
  shownName(): string { const a = this.data.authorInfo; return String(hasValue(a.member_nickname) ? a.member_nickname : a.member_name ?? ''); },
  intro(): string {
    const t = this.data.authorInfo.introduction;
    if (hasValue(t)) return String(t);
    return this.isOwn() ? '请设置个人简介~' : '这个人很懒，什么都没有写';
  },
  count(name: string): string { return hasValue(this.data.authorInfo[name]) ? String(this.data.authorInfo[name]) : '0'; },
  // A missing number becomes NaN, which is not above 0, so no badge shows; 10 gives 9+.
  unread(): string { return Number(this.data.memberInfo.no_read_num) > 0 ? badgeText(this.data.memberInfo.no_read_num) : ''; },
  showsShop(): boolean { return looseEq(this.data.role_type, ROLE_SHOP) && trueLike(this.data.store_info.store_state); },
  // The live half repeats the condition in `liveChoice`; change the two together, or the release
  // entry may open without its live choice. With `live_switch` 1, `video_switch` 0 and the shop
  // role it is true for the member's own centre.
  canRelease(): boolean {
    return this.isOwn() && ((this.setOn('live_switch') && looseEq(this.data.role_type, ROLE_SHOP)) || this.setOn('video_switch'));
  },
  liveChoice(): boolean { return this.setOn('live_switch') && looseEq(this.data.role_type, ROLE_SHOP); },

  tabs(): Array<{ name: TabName; label: string }> {
    const a = this.data.authorInfo;
    const out: Array<{ name: TabName; label: string }> = [];
    if (this.setOn('video_switch')) out.push({ name: 'video', label: `动态(${countText(a.video_num)})` });
    if (this.setOn('live_switch') && looseEq(a.role_type, ROLE_SHOP)) out.push({ name: 'live', label: `直播(${countText(a.live_num)})` });
    // Goods has no condition, so the list of tabs is never empty, even before the settings arrive.
    out.push({ name: 'goods', label: `商品(${countText(a.goods_num)})` });
    if (this.setOn('video_switch') && this.isOwn()) out.push({ name: 'favorite', label: `喜欢(${countText(a.like_video_num)})` });
    return out;
  },

  tips(): Tip[] {
    const m = this.data.memberInfo;
    // Taken from `memberInfo` so that the permission status and the `publish_video_can` code come
    // from the same detail answer.
    const author = isRecord(m.author) ? m.author : {};
    const out: Tip[] = [];
    // At most one video tip and one live tip result. A code other than 1 or 2, such as 3, gives no
    // video tip.
    if (looseEq(m.publish_video_can, VIDEO_MAY_APPLY)) out.push({ text: m.publish_video_can_msg, tap: 'apply' });
    else if (looseEq(m.publish_video_can, VIDEO_NOT_GRANTED)) out.push({ text: m.publish_video_can_msg, tap: looseEq(author.permission_status, MAY_REAPPLY) ? 'reapply' : 'videoToast' });
    if (looseEq(author.live_status, LIVE_REFUSED)) out.push({ text: m.publish_live_can_msg, tap: 'liveToast' });
    return out;
  },

  tapTip(tap: Tip['tap']) {
    const m = this.data.memberInfo;
    if (tap === 'apply') return this.askPermission('是否立即申请发布权限');
    if (tap === 'reapply') return this.askPermission(String(m.publish_video_can_click_msg ?? ''));
    toastText(this, tap === 'videoToast' ? m.publish_video_can_click_msg : m.publish_live_can_click_msg);
    return undefined;
  },

  // Nothing is sent unless the dialog is confirmed. The server's message is toasted for a refusal
  // too, but only an accepted application reloads the detail, which brings the tips up to date.
  async askPermission(text: string) {
    const r = await this.showModal({ title: '', content: text, showCancel: true });
    if (!r.confirm) return;
    const reply = await requestRecord(liveUrl('author', 'applyPublic'), { key: loginKey() });
    if (!reply) return;
    toastText(this, reply.msg);
    if (liveOk(reply)) await this.loadDetail();
  },

  async follow() {
    if (askLogin(this)) return;
    // Read before the request: a detail may land while the follow is under way and change
    // `followed()`, and the answer must be applied to the state that was tapped.
    const was = this.followed();
    const reply: any = await submitOnce(this, () => request(liveUrl('follow', 'followAuthor'), { to_auhtor_id: this.data.author_id, key: loginKey() }, 'POST'), { mark: FOLLOW_MARK });
    if (reply === undefined) return;
    if (!liveOk(reply)) { toastText(this, reply?.msg); return; }
    // a detail asked before this answer does not know of the follow
    dropLoads(this, 'detail');
    // The dotted paths change two fields and leave the rest of both records. An unfollowed author
    // answered with 41 fans ends with `is_follow` 1 and 41.
    this.setData({ 'memberInfo.is_follow': was ? 0 : 1, 'authorInfo.fans_num': reply.data?.fans_num });
    globalData.bus.emit('updateAuthorListFollow', this.data.author_id);
  },

  openRelease() { this.setData({ showReleaseType: true }); },
  closeRelease() { this.setData({ showReleaseType: false }); },

  /** A choice of the release mask: the author's rights are asked afresh first. */
  async release(kind: 'video' | 'live') {
    let reply: unknown;
    try {
      // A failed request ends the choice silently, before anything is stored or opened.
      reply = await httpRequest({ url: this.detailUrl(), data: this.detailFields() });
    } catch {
      return;
    }
    if (!liveOk(reply)) return;
    const data = isRecord(reply.data) ? reply.data : {};
    const author = isRecord(data.author) ? data.author : {};
    this.setData({ authorInfo: author });
    if (kind === 'live') {
      if (looseEq(author.role_type, ROLE_SHOP) && trueLike(data.publish_live_can)) void this.navigateTo('/addons/pages/liveReleaseLive/liveReleaseLive');
      else toastText(this, data.publish_live_can_click_msg);
      return;
    }
    // The code decides: 1 offers to apply; 2 offers to apply again when the status is 4, else
    // toasts; any other value falls through to the navigation.
    if (looseEq(data.publish_video_can, VIDEO_MAY_APPLY)) return this.askPermission('是否立即申请发布权限');
    if (looseEq(data.publish_video_can, VIDEO_NOT_GRANTED)) {
      // The dialog here shows the author's `remark`, whereas the tip for the same state shows
      // `publish_video_can_click_msg`.
      if (looseEq(author.permission_status, MAY_REAPPLY)) return this.askPermission(String(author.remark ?? ''));
      toastText(this, data.publish_video_can_click_msg);
      return;
    }
    // the short-video publisher is not a page of this app: this opens nothing
    void this.navigateTo('/addons/pages/svideoRelease/svideoRelease');
  },

  editProfile() { return this.navigateTo('/addons/pages/liveAuthorInfo/liveAuthorInfo'); },
  openPeople(type: 'follow' | 'fans') {
    if (this.isOwn()) void this.navigateTo(`/addons/pages/liveAttention/liveAttention?type=${type}`);
  },
  openShop() { return this.navigateTo(`/pages/shopHomePage/shopHomePage?vid=${this.data.authorInfo.vid}`); },
  openMessages() { return this.navigateTo('/addons/pages/svideoComments/svideoComments'); },

  /** A tab deleted a row: the counts follow. */
  onLiveEvent() { return this.loadDetail(); },

  /** After a short video is published: the record again, the video list at its page. */
  updateVideoList() {
    // The two reloads run on their own; the returned promise covers the video list alone and is
    // undefined when that tab is not there.
    void this.loadDetail();
    void this.loadSetting();
    return this.ref('videoTab')?.reload();
  },
});
