// The home tab's scan button: the camera permission steps, their dialog and the scan itself,
// fetched the first time the buyer taps it.
import { getStorageSync, setStorageSync } from '../../runtime';
import { platform } from '../../platform';
import { getSceneParam } from '../../utils/common';
import { hasValue } from '../../utils/value';
import type { LogicBase } from '../../runtime/page';

export const EXPLAIN_DIALOG = {
  title: 'APP需要申请摄像头权限',
  content: 'APP需申请摄像头拍摄权限以便您能通过扫一扫、上传照片或视频实现扫描二维码、识别商品、评价晒单、售后、发布种草服务。拒绝或取消授权不影响使用其他服务。',
  contentBr: '',
  nofocus: true,
};
export const CAMERA_DENIED_DIALOG = {
  title: '提示',
  content: '您的相机功能好像有问题哦~',
  contentBr: '去"设置>隐私>相机"开启一下吧',
  nofocus: false,
};

/** What these steps read and call on the home page. */
interface Home {
  data: { siteClose: boolean; systemInfo: string | null; dialog: '' | 'explain' | 'denied' };
  setData(changes: Record<string, unknown>): void;
  askCamera(afterExplaining: boolean): Promise<void>;
  scan(): Promise<void>;
}

/**
 * Android asks the system once cameraAutho is stored and explains first otherwise. The other
 * branch goes by the status number: 0 explains, 3 scans at once, and any other value shows the
 * denied dialog.
 */
export async function openPop(page: Home) {
  if (page.data.siteClose) return;
  if (page.data.systemInfo === 'android') {
    if (!hasValue(getStorageSync('cameraAutho'))) { page.setData({ dialog: 'explain' }); return; }
    await page.askCamera(false);
    return;
  }
  let status: number;
  try { status = await platform.permission.camera('ios'); } catch (e) { platform.log('warn', 'camera status failed', String(e)); return; }
  if (status === 0) page.setData({ dialog: 'explain' });
  else if (status === 3) await page.scan();
  else page.setData({ dialog: 'denied' });
}

/** Android's system request; after the explanation a refusal of any kind does nothing. */
export async function askCamera(page: Home, afterExplaining: boolean) {
  let grant: number;
  try {
    grant = await platform.permission.camera('android');
  } catch (e) {
    platform.log('warn', 'camera permission request failed', String(e));
    return;
  }
  // Stored after any answer, even a refusal, so the explanation is not shown again. A request that
  // throws returns earlier and leaves it unset.
  if (!hasValue(getStorageSync('cameraAutho'))) setStorageSync('cameraAutho', true);
  // A grant of 0 does nothing in either case; a negative one opens the denied dialog only when no
  // explanation came just before.
  if (grant > 0) await page.scan();
  else if (grant < 0 && !afterExplaining) page.setData({ dialog: 'denied' });
}

export async function dialogConfirm(page: Home) {
  // Read before the dialog is closed, because the next line clears the value that decides what
  // confirming means.
  const shown = page.data.dialog;
  page.setData({ dialog: '' });
  if (shown === 'denied') { platform.permission.openAppSettings(); return; }
  if (shown !== 'explain') return;
  // Passing true keeps a refusal from opening a second dialog right after the explanation.
  if (page.data.systemInfo === 'android') await page.askCamera(true);
  else await page.scan();
}

export async function scan(page: LogicBase<any>) {
  let text: string | null;
  // A scan that throws ends quietly, with no message to the buyer.
  try { text = await platform.scanner.scan(); } catch { return; }
  // A null result is read as empty text; a code without a gid opens no page.
  const gid = getSceneParam(text ?? '', 'gid');
  if (gid !== '') await page.navigateTo(`/pages/goods_detail/goods_detail?gid=${gid}`);
}
