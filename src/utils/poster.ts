// Saving a server-made poster: download it, then put it in the photo album.
import { platform } from '../platform';
import { showToast } from '../runtime';

/** Downloads and saves the picture, saying how it went; true once it is saved. */
export async function savePoster(url: string): Promise<boolean> {
  let got;
  try { got = await platform.http.download(url); } catch { return false; }
  if (got.statusCode !== 200) { showToast({ title: '下载失败', icon: 'none' }); return false; }
  if (await platform.media.saveImage(got.bytes)) {
    showToast({ title: '已保存到本地', icon: 'success' });
    return true;
  }
  showToast({ title: '保存失败', icon: 'none' });
  return false;
}
