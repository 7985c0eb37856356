import { definePage, getStorageSync, setStorageSync, removeStorageSync, hasStorage, looseEq } from '../../runtime';
import { mainUrl, request } from '../../utils/request';
import { platform } from '../../platform';
import { clientPlatform } from '../../utils/client';
import { submitOnce } from '../../utils/submitOnce';
import { uploadJson } from '../../utils/uploadJson';
import { readMember } from '../../utils/member';
import { pickPicture } from '../../utils/picture';

interface MemberInfo { member_id?: string | number; avator?: string; [more: string]: unknown }

// Avatar: upload a new picture and save it to the member record.
export default definePage({
  data: () => ({
    member_info: {} as MemberInfo,
    /** file name of the last upload; only "保存更改" sends it */
    fileName: '',
    showSourceSheet: false,
    /** explanation before the first photo-library request */
    showPhotoTip: false,
    /** the library was refused: lead to the app's settings */
    showPhotoDenied: false,
    photoDeniedLine: '',
    saving: false,
    /** a picture is being picked or uploaded */
    uploading: false,
  }),
  onLoad() {
    if (getStorageSync('token')) void this.getMemberInfo();
  },
  async getMemberInfo() {
    let res: any;
    try {
      res = await request(mainUrl('usercenter', 'memberInfo_xcx'), { key: getStorageSync('token') });
    } catch { return; }
    if (!res || typeof res !== 'object') return;
    if (looseEq(res.login, '0')) { removeStorageSync('token'); return; }
    const info = readMember(res);
    if (!info) return;
    if (info !== 'unbound') {
      this.setData({ member_info: info });
      if (!hasStorage('uid')) setStorageSync('uid', info.member_id);
      return;
    }
    removeStorageSync('member_name');
    removeStorageSync('token');
    void this.navigateTo('/pages/bindAccount/bindAccount');
  },
  /** Avatar tap: the photo permission step, then the source choice. */
  async tapAvatar() {
    if (!getStorageSync('photoAutho')) { this.setData({ showPhotoTip: true }); return; }
    await this.askPhoto();
  },
  async confirmPhotoTip() {
    setStorageSync('photoAutho', true);
    this.setData({ showPhotoTip: false });
    // the buyer has just been told; a refusal here needs no second dialog
    if ((await platform.permission.photo()) === 'granted') this.setData({ showSourceSheet: true });
  },
  async askPhoto() {
    if ((await platform.permission.photo()) === 'granted') { this.setData({ showSourceSheet: true }); return; }
    const ios = (await clientPlatform()) === 'ios';
    this.setData({ showPhotoDenied: true, photoDeniedLine: ios ? '去"设置>隐私>相册"开启一下吧' : '去"设置>应用权限>相册"开启一下吧' });
  },
  confirmPhotoDenied() {
    this.setData({ showPhotoDenied: false });
    platform.permission.openAppSettings();
  },
  closeSourceSheet() { this.setData({ showSourceSheet: false }); },
  /** One pick and upload at a time. */
  async chooseFrom(source: 'album' | 'camera') {
    this.setData({ showSourceSheet: false });
    const body = await submitOnce(this, async () => {
      const img = await pickPicture(this, source);
      const key = getStorageSync('token');
      if (!img || !key) return null;
      // the upload answers as text; anything but a JSON record is ignored
      return uploadJson({
        url: mainUrl('usercenter', 'uploadPic'), file: img.file, fileName: img.name, name: 'upimg', formData: { key: String(key), name: 'upimg' },
      });
    }, { mark: 'uploading' });
    const datas = body?.datas;
    if (!datas || typeof datas !== 'object') return;
    this.setData({ 'member_info.avator': datas.img_url ?? '', fileName: datas.name ?? '' });
  },
  async save() {
    const key = getStorageSync('token');
    if (!key) return;
    const res = await submitOnce<any>(this, () => request(mainUrl('usercenter', 'editUserInfo'), { key, member_avatar: this.data.fileName }, 'POST'));
    if (res === undefined) return;
    if (looseEq(res?.code, 200)) this.showToast({ title: '修改成功' });
    else this.showToast({ title: '接口异常', icon: 'none' });
  },
});
