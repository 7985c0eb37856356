// The browser has no map to pick a place on: a sheet lists the places around the point
// (or the phone's position) from the map web service, with a search field; a row picks.
// Without any position the field searches places by name.
import type { ChosenPlace, NearbyPlace, Point } from '../types';
import { parsePoint, type PlaceChooser } from '../maps';
import { openSheet } from './sheets';

const NOTE = '浏览器代替地图选点';
const SEARCH = { label: '搜索', value: 'input', tone: 'primary' as const };

export const webPlaceChooser: PlaceChooser = async (near, { placesAround, placesByName, location }) => {
  let at: Point | undefined = near;
  if (!at) {
    const here = await location.get();
    if (here.ok) at = { longitude: here.longitude, latitude: here.latitude };
  }
  // without a position a place can still be found by its name, as on a phone's map
  const find = (word: string) => (at ? placesAround({ point: at, keyword: word, page: 1 }) : word ? placesByName({ keyword: word, page: 1 }) : null);
  let word = '';
  for (;;) {
    const found = await find(word);
    const places: NearbyPlace[] = found?.ok ? found.places.filter((p) => parsePoint(p.location)) : [];
    const empty = !found ? '无法获取当前位置，请搜索地点' : !found.ok ? '地点加载失败' : at ? '附近没有找到地点' : '没有找到地点';
    const picked = await openSheet({
      kind: 'place', title: '选择位置', note: NOTE,
      lines: places.length ? undefined : [empty],
      rows: places.map((p, i) => ({ title: p.name, detail: p.address, value: `place:${i}` })),
      input: { placeholder: '搜索地点' }, choices: [SEARCH],
    }, word);
    if (picked === null) return null;
    const i = picked.startsWith('place:') ? Number(picked.slice(6)) : -1;
    const place = places[i];
    if (place) return { name: place.name, address: place.address, ...parsePoint(place.location)! } satisfies ChosenPlace;
    // the search field's choice answers the typed word
    word = picked.trim();
  }
};
