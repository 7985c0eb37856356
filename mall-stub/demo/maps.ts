import type { MallStub, StubRequest } from '../server';

// The map web service for a small fixed area around the demo mall: every point lies in
// the same district, routes are the straight line stretched by a third, and a handful
// of places stand around any point. A request without the key is refused as the real
// service refuses it.
export const DEMO_AREA = { province: '浙江省', city: '杭州市', district: '西湖区', township: '栖云街道', centre: [120.1256, 30.2668] as [number, number] };

/** The invented places of the demo district: name, street address, offset from the centre. */
export const DEMO_PLACES = [
  ['栖云里购物中心', '栖云路551号', 0.0021, 0.0012],
  ['栖云社区服务中心', '青禾路218号', -0.0015, 0.0009],
  ['竹影新村', '竹影湾路36号', 0.0032, -0.0011],
  ['云杉数码大厦', '云杉路478号', -0.0028, -0.0019],
  ['栖云图书馆', '云杉西路107号', 0.0009, 0.0027],
  ['晴川学院东门', '晴川塘路866号', -0.0041, 0.0035],
  ['枫潭购物中心', '枫潭路380号', 0.0047, 0.0021],
  ['栖云体育中心', '望月路1号', 0.0012, -0.0044],
] as const;

function point(text: unknown): [number, number] | null {
  const [lng, lat] = String(text ?? '').split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

/** Metres between two [longitude, latitude] points. */
export function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const x = (b[0] - a[0]) * rad * Math.cos(((a[1] + b[1]) / 2) * rad);
  const y = (b[1] - a[1]) * rad;
  return Math.round(Math.sqrt(x * x + y * y) * 6371000);
}

const refused = (info: string) => ({ status: '0', info, infocode: '10001' });

function keyed(handler: (r: StubRequest) => unknown) {
  return (r: StubRequest) => (r.query.key ? handler(r) : refused('INVALID_USER_KEY'));
}

export function installMaps(stub: MallStub) {
  stub.on('map:v3/geocode/regeo', keyed((r) => {
    const at = point(r.query.location);
    if (!at) return refused('INVALID_PARAMS');
    const { province, city, district, township } = DEMO_AREA;
    return {
      status: '1', info: 'OK',
      regeocode: {
        formatted_address: `${province}${city}${district}${township}云杉路`,
        addressComponent: { country: '中国', province, city, citycode: '0571', district, adcode: '330106', township },
        pois: DEMO_PLACES.slice(0, 3).map(([name, address, dx, dy]) => ({ name, address, location: `${(at[0] + dx).toFixed(6)},${(at[1] + dy).toFixed(6)}` })),
      },
    };
  }));
  stub.on('map:v3/direction/driving', keyed((r) => {
    const from = point(r.query.origin);
    const to = point(r.query.destination);
    if (!from || !to) return refused('INVALID_PARAMS');
    const distance = Math.round(metres(from, to) * 1.33);
    return { status: '1', info: 'OK', count: '1', route: { origin: r.query.origin, destination: r.query.destination, paths: [{ distance: String(distance), duration: String(Math.round(distance / 8)) }] } };
  }));
  /** The places matching the word, one page of them, laid around `at`. */
  const found = (r: StubRequest, at: readonly [number, number]) => {
    const word = String(r.query.keywords ?? '');
    const size = Number(r.query.offset) || 20;
    const page = Math.max(1, Number(r.query.page) || 1);
    const hits = DEMO_PLACES.filter(([name, address]) => !word || name.includes(word) || address.includes(word));
    const pois = hits.slice((page - 1) * size, page * size).map(([name, address, dx, dy]) => ({
      name, address: `${DEMO_AREA.city}${DEMO_AREA.district}${address}`, location: `${(at[0] + dx).toFixed(6)},${(at[1] + dy).toFixed(6)}`,
    }));
    return { status: '1', info: 'OK', count: String(hits.length), pois };
  };
  stub.on('map:v3/place/around', keyed((r) => {
    const at = point(r.query.location);
    return at ? found(r, at) : refused('INVALID_PARAMS');
  }));
  // a search by name alone finds the same places, where they lie in the demo area
  stub.on('map:v3/place/text', keyed((r) => (String(r.query.keywords ?? '') ? found(r, DEMO_AREA.centre) : refused('INVALID_PARAMS'))));
}
