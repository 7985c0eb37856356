// The browser's services that no first screen uses: fetched the first time a page asks for one
// (platform/web/index.ts hands the calls on).
import { createMapService } from '../maps';
import { clock } from '../../runtime/clock';
import { standIn } from './standIn';
import { settings } from '../../app/settings';
import { fetchHttp } from './http';
import { createLocation } from './location';
import { createWebWallet } from './wallet';
import { webScanner } from './scanner';
import { browserPermissions } from './permission';
import { webPlaceChooser } from './placeChooser';
import { createWebPusher, createWebScreen } from './livePusher';
import { chosenPicture } from './shrinkPicture';

/**
 * This one instance serves pages as `location` and also goes to the map service below, so both
 * find the phone's position the same way.
 */
export const location = createLocation(() => navigator.geolocation);

/**
 * Turns either form into a blob: an address is fetched, bytes are wrapped as PNG. An error on the
 * way, such as a failed fetch, gives false.
 */
async function saveImage(image: string | Uint8Array): Promise<boolean> {
  try {
    const blob = typeof image === 'string' ? await (await fetch(image)).blob() : new Blob([image as BlobPart], { type: 'image/png' });
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    // The name ends in jpg only when the blob's type contains "jpeg"; other types, and bytes
    // passed in directly, get png.
    a.download = `tolvira-${clock.now()}.${blob.type.includes('jpeg') ? 'jpg' : 'png'}`;
    a.click();
    // The download still reads the object URL after the click returns, so it is revoked 10000 ms
    // later and not at once.
    clock.setTimeout(() => URL.revokeObjectURL(a.href), 10000);
    standIn('图片已下载', '浏览器不能存入相册，已改为下载');
    return true;
  } catch {
    return false;
  }
}

/**
 * `open` is passed in by index.ts, which loads this module with a dynamic import.
 */
export function services(open: (url: string) => boolean) {
  return {
    location, saveImage, chosenPicture,
    // the painter comes with the first canvas: the first screen, which asks for a position, draws none
    canvases: () => import('./drawing').then((m) => m.webCanvases),
    permission: browserPermissions,
    scanner: webScanner,
    wallet: createWebWallet({
      // A function, so the setting can be read when a payment is made and isn't fixed when the
      // services are built.
      demo: () => settings.demo_mall,
      async demoPaid(provider, orderInfo) {
        await fetchHttp.request({ url: `${settings.pay_url}/payment/demoWalletPaid`, method: 'POST', json: true, data: { provider, orderInfo } });
      },
    }),
    livePusher: createWebPusher({
      demo: () => settings.demo_mall,
      async tell(what, pushurl) {
        const res = await fetchHttp.request({ url: `${settings.svideo_url}/index.php?app=demo_push&mod=${what}`, method: 'POST', data: { pushurl } });
        // The body's `state` may be the number 200 or the text "200". A body that isn't JSON has
        // no `state`, so it counts as a refusal.
        return res.statusCode === 200 && String((res.data as any)?.state) === '200';
      },
    }),
    screen: createWebScreen(),
    maps: createMapService({
      http: fetchHttp,
      location,
      config: () => ({ base: settings.map_service_url, key: settings.key, placeUrl: settings.map_place_url }),
      open,
      choosePlace: webPlaceChooser,
    }),
  };
}
