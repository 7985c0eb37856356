// The update check run at launch: a full update offered, or a signed hot-update package installed.
import { platform, isWebAddress } from '../platform';
import { settings } from '../app/settings';
import { showModal } from '../runtime/ui';
import { getStorageSync, setStorageSync } from '../runtime/storage';
import { looseEq } from '../runtime/loose';
import { mainUrl, request } from './request';
import { compareVersions, asNumber } from './version';
import { verifyPackage } from './signature';
import { hasValue } from './value';

/** Update downloads, the full package and the hot one, come only over https, or from the local stand-in on loopback. */
function acceptedDownload(url: unknown): url is string {
  if (!isWebAddress(url)) return false;
  if (/^https:/i.test(url)) return true;
  return /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//i.test(url);
}

// A version field of 0 or "0" means none was set.
const versionSet = (v: unknown) => hasValue(v) && !looseEq(v, 0);

/** Offers a full update or installs a signed hot-update package, once per launch. */
export async function checkUpdate(): Promise<void> {
  try {
    const sys = await platform.system.info();
    const plat = sys.platform;
    const { versionName, versionCode } = platform.runtime;
    const reply = await request<any>(mainUrl('index', 'getKroAppV2Info'));
    if (!reply || typeof reply !== 'object' || !looseEq(reply.state, 200) || !reply.data) return;
    const rec = reply.data;
    const f = (end: string) => rec[`appv2_${plat}_${end}`];
    const version = f('version'), tips = f('update_tips'), download = f('download');
    const hot = f('hot_version'), hotDownload = f('hot_download');
    if (!versionSet(version)) return;
    const cmp = compareVersions(versionName, version);
    if (cmp === -1) {
      const r = await showModal({ title: '更新提示', content: String(tips ?? '') });
      if (r.confirm && acceptedDownload(download)) platform.runtime.openURL(download);
      return;
    }
    if (cmp !== 0 || !versionSet(hot)) return;
    const hotNum = asNumber(hot);
    if (!(versionCode < hotNum)) return;
    const cur = getStorageSync('curVersionCode');
    if (versionSet(cur) && asNumber(cur) >= hotNum) return;
    const r = await showModal({ title: '更新提示', content: String(tips ?? '') });
    if (!r.confirm || !acceptedDownload(hotDownload)) return;
    const pkg = await platform.http.download(hotDownload);
    if (pkg.statusCode !== 200) return;
    const sig = await platform.http.download(`${hotDownload}.sig`);
    const sigText = sig.statusCode === 200 ? new TextDecoder().decode(sig.bytes) : '';
    if (!sigText || !(await verifyPackage(pkg.bytes, sigText, settings.update_public_key))) {
      platform.log('warn', 'install fail...', 'bad or missing package signature');
      return;
    }
    try {
      await platform.runtime.install(pkg.bytes, { force: true });
    } catch (e) {
      platform.log('warn', 'install fail...', String((e as Error)?.message ?? e));
      return;
    }
    setStorageSync('curVersionCode', hotNum);
    platform.log('info', 'install success...');
    platform.runtime.restart();
  } catch {
    // no answer, a broken record or a failed download: nothing to show
  }
}
