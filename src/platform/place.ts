// A place as the map's web page takes it: a few lines the map app needs at once, without the
// map web-service client (which is fetched when first asked).
import type { PlaceOnMap, Point } from './types';
import { isWebAddress } from './index';

export const pointText = (p: Point) => `${p.longitude},${p.latitude}`;

/** The address of a place's web page, or '' when the setting is not an http(s) address. */
export function placePageUrl(base: string, place: PlaceOnMap): string {
  if (!isWebAddress(base) || !Number.isFinite(place.longitude) || !Number.isFinite(place.latitude)) return '';
  const u = new URL(base);
  u.searchParams.set('position', pointText(place));
  if (place.name) u.searchParams.set('name', String(place.name));
  if (place.address) u.searchParams.set('address', String(place.address));
  return u.toString();
}

/** Opens a place's web page in place of the map app; false when the setting gives no page. */
export function openPlace(base: string, place: PlaceOnMap, open: (url: string) => boolean): boolean {
  const url = placePageUrl(base, place);
  return url ? open(url) : false;
}
