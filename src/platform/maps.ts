// Client of the map web service (reverse geocoding, driving routes, places around a
// point). Points travel as one text, "longitude,latitude". The same client serves the
// browser and the tests; only its address, key and HTTP differ.
import type { ChosenPlace, GeocodedPlace, HttpService, LocationService, MapResult, MapService, NearbyPlace, Point } from './types';
import { TransportError } from './types';
import { oneAtATime } from './shared';

export interface MapConfig {
  /** base of the web service, e.g. https://restapi.amap.com */
  base: string;
  key: string;
  /** web page that shows one place, for the map app */
  placeUrl: string;
}

import { pointText, placePageUrl, openPlace } from './place';
export { pointText, placePageUrl };

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function parsePoint(s: unknown): Point | null {
  const [lng, lat] = text(s).split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null;
}

/** Places found by their name alone, one page at a time (no point to search around). */
export type PlacesByName = (req: { keyword: string; page?: number }) => Promise<MapResult<{ places: NearbyPlace[] }>>;

/** The phone's place choice on a map; it may list places through the service it is part of. */
export type PlaceChooser = (near: Point | undefined, services: { placesAround: MapService['placesAround']; placesByName: PlacesByName; location: LocationService }) => Promise<ChosenPlace | null>;

export function createMapService(deps: {
  http: HttpService;
  location: LocationService;
  config: () => MapConfig;
  /** opens a web address outside the app */
  open: (url: string) => boolean;
  choosePlace: PlaceChooser;
}): MapService {
  async function call(path: string, fields: Record<string, string | number>): Promise<MapResult<{ body: any }>> {
    const { base, key } = deps.config();
    try {
      const res = await deps.http.request({ url: base.replace(/\/+$/, '') + path, data: { key, ...fields } });
      const body = res.data as any;
      if (res.statusCode !== 200) return { ok: false, reason: `HTTP ${res.statusCode}` };
      if (!body || typeof body !== 'object') return { ok: false, reason: 'not a map service answer' };
      if (String(body.status) !== '1') return { ok: false, reason: text(body.info) || 'refused' };
      return { ok: true, body };
    } catch (e) {
      return { ok: false, reason: e instanceof TransportError ? e.kind : 'failed' };
    }
  }

  function placesOf(r: MapResult<{ body: any }>): MapResult<{ places: NearbyPlace[] }> {
    if (!r.ok) return r;
    const pois = Array.isArray(r.body.pois) ? r.body.pois : [];
    return { ok: true, places: pois.map((p: any) => ({ name: text(p.name), address: text(p.address), location: text(p.location) })) };
  }
  const placesByName: PlacesByName = async ({ keyword, page = 1 }) => placesOf(await call('/v3/place/text', { keywords: keyword, page, offset: 20 }));

  const service: MapService = {
    async reverseGeocode(point) {
      let at = point;
      if (!at) {
        const here = await deps.location.get();
        if (!here.ok) return { ok: false, reason: here.reason };
        at = { longitude: here.longitude, latitude: here.latitude };
      }
      const r = await call('/v3/geocode/regeo', { location: pointText(at), extensions: 'all' });
      if (!r.ok) return r;
      const geo = r.body.regeocode;
      if (!geo || typeof geo !== 'object') return { ok: false, reason: 'no place' };
      const formatted = text(geo.formatted_address);
      const poi = Array.isArray(geo.pois) ? geo.pois[0] : undefined;
      const place: GeocodedPlace = {
        name: text(poi?.name) || formatted,
        longitude: at.longitude,
        latitude: at.latitude,
        regeocodeData: { formatted_address: formatted, addressComponent: { ...(geo.addressComponent || {}) } },
      };
      return { ok: true, places: [place] };
    },

    async drivingDistance(origin, destination) {
      const r = await call('/v3/direction/driving', { origin: pointText(origin), destination: pointText(destination) });
      if (!r.ok) return r;
      const paths = Array.isArray(r.body.route?.paths) ? r.body.route.paths : [];
      return { ok: true, routes: paths.map((p: any) => ({ distance: Number(p.distance) || 0 })) };
    },

    async placesAround({ point, keyword = '', page = 1 }) {
      return placesOf(await call('/v3/place/around', { location: pointText(point), keywords: keyword, page, offset: 20 }));
    },

    openApp: (place) => openPlace(deps.config().placeUrl, place, deps.open),

    choosePlace: oneAtATime((near?: Point) => deps.choosePlace(near, { placesAround: (req) => service.placesAround(req), placesByName, location: deps.location }), null),
  };
  return service;
}
