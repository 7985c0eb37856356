/*
 * Drives the place sheet with no view mounted: a test starts a choice, lets pending promises
 * settle with `tick`, reads the shared `platformSheet`, answers it through `answerSheet` and then
 * awaits the result. The last two tests open no sheet; they go through `createMapService` with
 * fake parts to check the name search it hands to the chooser and its guard against overlapping
 * choices. The sheet is module-wide state, so a test that opens one also finishes its choice.
 */
import { describe, it, expect, vi } from 'vitest';
import { webPlaceChooser } from './placeChooser';
import { platformSheet, answerSheet } from './sheets';
import { createMapService } from '../maps';
import type { LocationService, MapService, NearbyPlace } from '../types';
import type { PlacesByName } from '../maps';

/**
 * setImmediate fires after the queued promise callbacks have run, so a tick carries the chooser
 * past its mocked requests to the open sheet.
 */
const tick = () => new Promise((r) => setImmediate(r));
const HERE = { longitude: 120.1256, latitude: 30.2668 };
/**
 * The middle location does not parse as a point, so the chooser filters that place out: three
 * places go in, two rows come out.
 */
const PLACES: NearbyPlace[] = [
  { name: '栖云里购物中心', address: '栖云路551号', location: '120.1277,30.268' },
  { name: '坏坐标', address: '无', location: 'x,y' },
  { name: '竹影新村', address: '竹影湾路36号', location: '120.1288,30.2657' },
];
const byName = () => vi.fn<PlacesByName>(async () => ({ ok: true, places: PLACES }));
const located = (ok: boolean): LocationService => ({ get: vi.fn(async () => (ok ? { ok: true as const, ...HERE } : { ok: false as const, reason: 'denied' as const })) });

describe('the browser\'s place choice', () => {
  it('lists the places around the point, asks again with a typed word, and a row gives its place', async () => {
    const placesAround = vi.fn<MapService['placesAround']>(async () => ({ ok: true, places: PLACES }));
    const chosen = webPlaceChooser({ longitude: 120.13, latitude: 30.27 }, { placesAround, placesByName: byName(), location: located(false) });
    await tick();
    expect([platformSheet.current?.kind, platformSheet.current?.title, platformSheet.current?.note]).toEqual(['place', '选择位置', '浏览器代替地图选点']);
    expect(platformSheet.current?.rows?.map((r) => r.title)).toEqual(['栖云里购物中心', '竹影新村']);
    // The answer "input" resolves with the sheet's text field, here set to the padded word; the
    // chooser trims it and loops round with it as the keyword.
    answerSheet('input', ' 新村 ');
    await tick();
    expect(placesAround.mock.calls.map(([req]) => req)).toEqual([
      { point: { longitude: 120.13, latitude: 30.27 }, keyword: '', page: 1 },
      { point: { longitude: 120.13, latitude: 30.27 }, keyword: '新村', page: 1 },
    ]);
    // Row values are numbered after the filter, so this is "place:1" and gives 竹影新村, not the
    // unreadable place that stands second in PLACES.
    answerSheet(platformSheet.current!.rows![1].value);
    expect(await chosen).toEqual({ name: '竹影新村', address: '竹影湾路36号', longitude: 120.1288, latitude: 30.2657 });
    expect(platformSheet.current).toBeNull();
  });

  it('without a point it asks the phone; closing gives null', async () => {
    const location = located(true);
    const placesAround = vi.fn<MapService['placesAround']>(async () => ({ ok: true, places: PLACES }));
    const chosen = webPlaceChooser(undefined, { placesAround, placesByName: byName(), location });
    await tick();
    await tick();
    // Exact equality also shows that only the coordinates are taken from the position result, not
    // its `ok` flag.
    expect(placesAround.mock.calls[0][0].point).toEqual(HERE);
    answerSheet(null);
    expect(await chosen).toBeNull();
  });

  it('with no point and no position it says so, and a typed word finds places by their name', async () => {
    const placesAround = vi.fn<MapService['placesAround']>();
    const placesByName = byName();
    const chosen = webPlaceChooser(undefined, { placesAround, placesByName, location: located(false) });
    await tick();
    await tick();
    // With neither a point nor a word the chooser sends no request, yet it still opens the sheet
    // so that a word can be typed.
    expect([platformSheet.current?.lines, platformSheet.current?.choices.map((c) => c.label), platformSheet.current?.rows]).toEqual([['无法获取当前位置，请搜索地点'], ['搜索'], []]);
    expect(placesByName).not.toHaveBeenCalled();
    answerSheet('input', ' 新村 ');
    await tick();
    expect(placesByName.mock.calls.map(([req]) => req)).toEqual([{ keyword: '新村', page: 1 }]);
    expect(platformSheet.current?.rows?.map((r) => r.title)).toEqual(['栖云里购物中心', '竹影新村']);
    answerSheet(platformSheet.current!.rows![1].value);
    expect(await chosen).toEqual({ name: '竹影新村', address: '竹影湾路36号', longitude: 120.1288, latitude: 30.2657 });
    expect(placesAround).not.toHaveBeenCalled();
  });

  it('the name search of the map service asks the text search and reads its places', async () => {
    const request = vi.fn(async () => ({ statusCode: 200, data: { status: '1', pois: [{ name: '栖云图书馆', address: '云杉西路107号', location: '120.1265,30.2695' }] } }));
    let services: Parameters<Parameters<typeof createMapService>[0]['choosePlace']>[1] | undefined;
    const maps = createMapService({
      http: { request } as any, location: located(false), open: () => false,
      // Keeps the services the map service passes in and ends the choice at once, so that the name
      // search can be called on its own below.
      choosePlace: async (_near, s) => { services = s; return null; },
      config: () => ({ base: 'https://maps.invalid/', key: 'k', placeUrl: '' }),
    });
    await maps.choosePlace();
    expect(await services!.placesByName({ keyword: '图书馆' })).toEqual({ ok: true, places: [{ name: '栖云图书馆', address: '云杉西路107号', location: '120.1265,30.2695' }] });
    // The configured base ends in a slash and the address still has a single one; the page left
    // out of the request goes out as 1.
    expect(request.mock.calls[0]).toEqual([{ url: 'https://maps.invalid/v3/place/text', data: { key: 'k', keywords: '图书馆', page: 1, offset: 20 } }]);
  });

  it('the map service lets one choice run at a time', async () => {
    let finish: (v: null) => void = () => {};
    // Stays pending until `finish` is called, which holds the first choice open while a second is
    // asked for.
    const chooser = vi.fn(() => new Promise<null>((r) => { finish = r; }));
    const maps = createMapService({
      http: { request: vi.fn() } as any, location: located(true), open: () => false, choosePlace: chooser,
      config: () => ({ base: 'https://maps.invalid', key: 'k', placeUrl: '' }),
    });
    const first = maps.choosePlace(HERE);
    // The second call answers null straight away instead of queueing behind the first, and the
    // chooser is not reached.
    expect(await maps.choosePlace()).toBeNull();
    expect(chooser).toHaveBeenCalledTimes(1);
    expect((chooser.mock.calls[0] as unknown[])[0]).toEqual(HERE);
    finish(null);
    await first;
    // Not awaited, because nothing settles this third choice; reaching the chooser is enough to
    // show the guard was released.
    void maps.choosePlace();
    expect(chooser).toHaveBeenCalledTimes(2);
  });
});
