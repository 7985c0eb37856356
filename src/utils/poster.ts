// Saving a server-made poster: download it, then put it in the photo album.
import { platform } from '../platform';
import type { LogicBase } from '../runtime/page';

/** Downloads and saves the picture, saying how it went on `page`; true once it is saved. */
export async function savePoster(page: LogicBase<any>, url: string): Promise<boolean> {
  let got;
  try { got = await platform.http.download(url); } catch { return false; }
  if (got.statusCode !== 200) { page.showToast({ title: '下载失败', icon: 'none' }); return false; }
  if (await platform.media.saveImage(got.bytes)) {
    page.showToast({ title: '已保存到本地', icon: 'success' });
    return true;
  }
  page.showToast({ title: '保存失败', icon: 'none' });
  return false;
}
