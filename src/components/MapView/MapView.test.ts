/*
 * Checks where the map places points relative to its centre, which markers and bubbles it shows,
 * and when it asks for the own position. Offsets are pixels from the centre, x growing eastwards
 * and y downwards.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { launchApp, startMallStub, type MallStub } from '../../../test/harness';
import MapView, { offsetOf } from './MapView';

let mall: MallStub;
beforeAll(async () => { mall = await startMallStub(); });
afterAll(async () => { await mall.close(); });

const centre = { longitude: 120.1256, latitude: 30.2668 };

describe('MapView drawing', () => {
  // At zoom 16 the world is 256 * 65536 pixels wide, so 0.01 degrees of longitude are about 466
  // pixels. The same step north gives 540, as Mercator stretches latitude by 1/cos(30.27°). Zoom
  // 28 is drawn as 20, where 0.001 degrees make 746.
  it.each([
    ['east of the centre', 16, { longitude: 120.1356, latitude: 30.2668 }, { x: 466, y: 0 }],
    ['north of the centre, drawn above it', 16, { longitude: 120.1256, latitude: 30.2768 }, { x: 0, y: -540 }],
    ['one zoom step out halves the distance', 15, { longitude: 120.1356, latitude: 30.2668 }, { x: 233, y: 0 }],
    ['a zoom beyond the map clamps to 20', 28, { longitude: 120.1266, latitude: 30.2668 }, { x: 746, y: 0 }],
  ])('places a point %s', (_name, scale, at, offset) => {
    expect(offsetOf(centre, scale, at)).toEqual(offset);
  });

  it('draws markers with a usable position, their always-shown bubbles, and others after a tap; a tap reports the id', async () => {
    const app = await launchApp({ mall, launch: false });
    const markers = [
      { id: 7, latitude: '30.2668', longitude: '120.1356', iconPath: 'dibiao_icon.png', width: 18, height: 36, callout: { content: '云杉路 1 号', display: 'ALWAYS' } },
      { id: 8, latitude: 30.27, longitude: 120.12, callout: { content: '门店 8', display: 'BYCLICK' } },
      { id: 9, latitude: '', longitude: 'x' },
    ];
    const map = app.mount(MapView, { latitude: centre.latitude, longitude: centre.longitude, scale: 16, markers });
    // Marker 7 has its position as strings and still counts; marker 9 has no usable one and is
    // dropped.
    expect(map.spots().map((s: any) => [s.id, s.x, s.bubble])).toEqual([[7, 466, true], [8, -261, false]]);
    map.markerTap(8);
    // The tap opens the bubble of 8 and leaves that of 7 open.
    expect(map.spots().map((s: any) => s.bubble)).toEqual([true, true]);
    expect(map.events).toEqual([{ event: 'markertap', detail: { markerId: 8 } }]);
  });

  it('shows the own position only when asked, from the platform position', async () => {
    const app = await launchApp({ mall, launch: false });
    app.fake.script.fix({ wgs84: [2.35, 48.85] });
    const plain = app.mount(MapView, { latitude: 48.85, longitude: 2.34 });
    await app.settle();
    expect(plain.ownSpot()).toBeNull();
    const own = app.mount(MapView, { latitude: 48.85, longitude: 2.34, showLocation: true });
    await app.settle();
    // No scale was passed, so the expected offset at 16 also fixes the default zoom.
    expect(own.ownSpot()).toEqual(offsetOf({ longitude: 2.34, latitude: 48.85 }, 16, { longitude: 2.35, latitude: 48.85 }));
    // One lookup for two maps: the plain one must not ask for the position.
    expect(app.fake.calls('location.get')).toHaveLength(1);
  });
});
