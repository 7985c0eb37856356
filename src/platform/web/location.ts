import { clock } from '../../runtime/clock';
import type { LocationResult, LocationService } from '../types';

export const LOCATION_TIMEOUT = 10000;

/** WGS-84 longitude and latitude to GCJ-02. */
export type ToGcj02 = (wgs: [number, number]) => [number, number];

/** The converter over the coordinate library, fetched the first time a position is asked for. */
export const loadGcj02 = (): Promise<ToGcj02> => import('gcoord').then(({ default: g }) => (wgs) => g.transform(wgs, g.WGS84, g.GCJ02) as [number, number]);

/** The position service over a W3C geolocation object (the browser's, or a scripted one in tests). */
export function createLocation(geo: () => Geolocation | undefined, toGcj02: () => Promise<ToGcj02> = loadGcj02): LocationService {
  return {
    get({ type = 'gcj02' } = {}) {
      return new Promise<LocationResult>((resolve) => {
        const g = geo();
        if (!g) { resolve({ ok: false, reason: 'unavailable' }); return; }
        let done = false;
        const finish = (r: LocationResult) => { if (done) return; done = true; clock.clear(timer); resolve(r); };
        const timer = clock.setTimeout(() => finish({ ok: false, reason: 'timeout' }), LOCATION_TIMEOUT);
        try {
          g.getCurrentPosition(
            (pos) => {
              const wgs: [number, number] = [pos.coords.longitude, pos.coords.latitude];
              if (type === 'wgs84') { finish({ ok: true, longitude: wgs[0], latitude: wgs[1] }); return; }
              // the browser reports WGS-84; the map service and the mall work in GCJ-02
              toGcj02().then((convert) => {
                const [longitude, latitude] = convert(wgs);
                finish({ ok: true, longitude, latitude });
              }, () => finish({ ok: false, reason: 'unavailable' }));
            },
            (err) => finish({ ok: false, reason: err?.code === 1 ? 'denied' : err?.code === 3 ? 'timeout' : 'unavailable' }),
            { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT, maximumAge: 0 },
          );
        } catch {
          finish({ ok: false, reason: 'unavailable' });
        }
      });
    },
  };
}
