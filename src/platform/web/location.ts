import gcoord from 'gcoord';
import { clock } from '../../runtime/clock';
import type { LocationResult, LocationService } from '../types';

export const LOCATION_TIMEOUT = 10000;

/** The position service over a W3C geolocation object (the browser's, or a scripted one in tests). */
export function createLocation(geo: () => Geolocation | undefined): LocationService {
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
              // the browser reports WGS-84; the map service and the mall work in GCJ-02
              const [longitude, latitude] = type === 'wgs84' ? wgs : (gcoord.transform(wgs, gcoord.WGS84, gcoord.GCJ02) as [number, number]);
              finish({ ok: true, longitude, latitude });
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
