// The city rule: while the site runs city sub-stations, list requests carry the bound city id `bid`.
import { getStorageSync } from '../runtime';
import { looseEq } from '../runtime/loose';
import { hasValue } from './value';

export interface CityKeys { city_site_open: unknown; city_site_bind_id: unknown }

/** The stored flag and city id, read once by a page on load. */
export function readCity(): CityKeys {
  return { city_site_open: getStorageSync('city_site_open'), city_site_bind_id: getStorageSync('city_site_bind_id') };
}

/** The `bid` to send, or undefined: only while the flag is set and the id is neither 0, missing nor "". */
export function cityBid(keys: CityKeys): unknown {
  const bind = keys.city_site_bind_id;
  return keys.city_site_open && hasValue(bind) && !looseEq(bind, 0) ? bind : undefined;
}

/** Adds `bid` to request fields (at the place of the call) when the city rule gives one. */
export function withBid(fields: Record<string, unknown>, keys: CityKeys): Record<string, unknown> {
  const bid = cityBid(keys);
  if (bid !== undefined) fields.bid = bid;
  return fields;
}
