// Phone services the pages rely on. Each has a browser implementation in web/ and a
// scriptable fake for tests (test/fakePlatform.ts).

export type FormValue = string | number | boolean | null | undefined | Array<string | number>;
export type FormFields = Record<string, FormValue>;

export interface HttpRequest {
  url: string;
  method?: string;
  header?: Record<string, string>;
  /** GET: query fields; POST: form fields in order, or the JSON value when `json` */
  data?: unknown;
  json?: boolean;
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** parsed JSON when the body is JSON, else the text */
  data: unknown;
}

/** The request never got an answer: network failure, dropped connection or time-out. */
export class TransportError extends Error {
  constructor(public kind: 'network' | 'timeout', message: string = kind) { super(message); }
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName?: string;
  /** multipart field name of the file */
  name: string;
  formData?: FormFields;
  timeout?: number;
}

export interface DownloadResult { statusCode: number; bytes: Uint8Array }

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }>;
  download(url: string, timeout?: number): Promise<DownloadResult>;
}

export interface StorageBackend {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface SystemInfo {
  platform: string; // "android", "ios" or another name
  model: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  [more: string]: unknown;
}

export interface AppRuntime {
  versionName: string;
  versionCode: number;
  /** Opens an outside address (http and https only); false when refused. */
  openURL(url: string): boolean;
  /** Starts an outside payment app by its start link (or its web entry); false when it cannot be opened. */
  openPayApp(url: string): boolean;
  install(pkg: Uint8Array, opts: { force: boolean }): Promise<void>;
  restart(): void;
  lockOrientation(o: 'portrait-primary'): void;
}

export interface BadgeService {
  setIconBadge(n: number): void;
  setPushBadge(n: number): void;
}

export interface ShareContent {
  /** 0 link, 2 image */
  type: 0 | 2;
  scene: 'WXSceneSession' | 'WXSenceTimeline' | string;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

export interface ShareService {
  share(content: ShareContent): Promise<void>;
}

export interface ChosenImage { file: Blob; name: string; previewUrl: string }

export interface MediaService {
  /** One picture from the album or the camera; null when the buyer gave up. */
  chooseImage(opts: { source: 'album' | 'camera'; compressed: boolean }): Promise<ChosenImage | null>;
  /** Saves a picture (its address, or bytes already downloaded) to the photo album; false when it failed. */
  saveImage(image: string | Uint8Array): Promise<boolean>;
}

/** Android: the answer to a permission request: 1 granted, 0 refused this time, -1 refused for good. */
export type AndroidGrant = 1 | 0 | -1;
/** iOS authorisation status: 0 not determined, 1 restricted, 2 denied, 3 authorised. */
export type IosStatus = 0 | 1 | 2 | 3;
export type IosPermission = 'camera' | 'contact' | 'location' | 'photo';
/** One permission read in either form: on Android a request that waits for the buyer, elsewhere a status. */
export interface PermissionAsk {
  (form: 'android'): Promise<number>;
  (form: 'ios'): Promise<IosStatus>;
}

export const ANDROID_PERMISSION = {
  camera: 'android.permission.CAMERA',
  callPhone: 'android.permission.CALL_PHONE',
  location: 'android.permission.ACCESS_FINE_LOCATION',
} as const;

export interface PermissionService {
  /** granted, or denied; "undetermined" asks the buyer */
  photo(): Promise<'granted' | 'denied'>;
  /** whether saving to the photo album is allowed now; reads only, never asks */
  photoGranted(): Promise<boolean>;
  /** Android: asks for a system permission by name and waits (above 0 granted). A failing query is refused. */
  requestAndroid(name: string): Promise<number>;
  /** iOS: the authorisation status, without asking. */
  status(name: IosPermission): Promise<IosStatus>;
  /** iOS: whether a permission is granted. */
  isGranted(name: IosPermission): Promise<boolean>;
  camera: PermissionAsk;
  callPhone: PermissionAsk;
  location: PermissionAsk;
  openAppSettings(): void;
}

/** What a wallet app reports back; the app never learns more than this. */
export type PayOutcome = 'success' | 'cancel' | 'fail';

export interface WalletService {
  /** Hands the server's order text to a wallet app ("alipay", "weixin"). One payment at a time. */
  pay(req: { provider: string; orderInfo: unknown; amount?: string }): Promise<PayOutcome>;
}

/** The mini-program payment form's fields, as the pay server hands them out. */
export interface PaymentForm { timeStamp: string; nonceStr: string; package: string; signType: string; paySign: string }

export interface WechatService {
  /** A login code for the server, or null when the sign-in failed or was refused. */
  login(): Promise<string | null>;
  /** The account's open identifier (withdrawals), or null. */
  openId(): Promise<string | null>;
  /** true when the mini-program opened. */
  openMiniProgram(appId: string, path: string): Promise<boolean>;
  requestPayment(form: PaymentForm): Promise<PayOutcome>;
}

export interface PhoneService {
  /** Dials a number (digits, "+" and "-" kept); false when nothing is left to dial. */
  call(number: unknown): boolean;
}

export interface Point { longitude: number; latitude: number }
export type LocationFailure = { ok: false; reason: 'denied' | 'unavailable' | 'timeout' };
export type LocationResult = ({ ok: true } & Point) | LocationFailure;

export interface LocationService {
  /** The phone's position: GCJ-02 (what the map service and the mall use) unless WGS-84 is asked for. Gives up after 10000 ms. */
  get(opts?: { type?: 'gcj02' | 'wgs84' }): Promise<LocationResult>;
}

export interface AddressComponent { province: string; city: string | unknown[]; district: string; [more: string]: unknown }
export interface GeocodedPlace extends Point {
  name: string;
  regeocodeData: { formatted_address: string; addressComponent: AddressComponent };
}
export interface NearbyPlace { name: string; address: string; /** "longitude,latitude" */ location: string }
export type MapFailure = { ok: false; reason: string };
export type MapResult<T> = ({ ok: true } & T) | MapFailure;

export interface PlaceOnMap { name?: string; address?: string; longitude: number; latitude: number; scale?: number }
/** A place the buyer picked on a map. */
export interface ChosenPlace extends Point { name: string; address: string }

export interface MapService {
  /** Reverse geocoding of a point, or of the phone's position when none is given. */
  reverseGeocode(point?: Point): Promise<MapResult<{ places: GeocodedPlace[] }>>;
  /** Driving routes between two points, distances in metres. */
  drivingDistance(origin: Point, destination: Point): Promise<MapResult<{ routes: Array<{ distance: number }> }>>;
  /** Places around a point, one page at a time; an empty keyword searches everything. */
  placesAround(req: { point: Point; keyword?: string; page?: number }): Promise<MapResult<{ places: NearbyPlace[] }>>;
  /** Shows a place in the phone's map app; false when it cannot. */
  openApp(place: PlaceOnMap): boolean;
  /** The buyer picks a place on a map, around `near` or the phone's position; null when they gave up. One at a time. */
  choosePlace(near?: Point): Promise<ChosenPlace | null>;
}

export interface ScannerService {
  /** The scanned code's text, or null when the buyer gave up. One scan at a time. */
  scan(): Promise<string | null>;
}

export interface ClipboardService {
  /** true once the text is on the clipboard. */
  setText(text: string): Promise<boolean>;
}

/** Socket.IO client settings of one channel. */
export interface ChannelOptions {
  path: string;
  transports: Array<'websocket' | 'polling'>;
  reconnection: boolean;
  /** connection time-out in ms; the client's own default when absent */
  timeout?: number;
}

/** One live-room connection. Handlers and sends given before it connects apply in order once it can. */
export interface Channel {
  /** a server event, or the client's own `connect` (every reconnection too), `disconnect` and `connect_error` (each failed attempt) */
  on(event: string, fn: (payload?: unknown) => void): void;
  emit(event: string, payload: Record<string, unknown>): void;
  readonly connected: boolean;
  close(): void;
}

export interface SocketService {
  /** Returns at once; each call is a connection of its own. */
  open(url: string, opts: ChannelOptions): Channel;
}

export interface VideoControl { play(): void; pause(): void; stop(): void; seek(seconds: number): void }

export interface VideoService {
  /** The player `id` placed by the page or overlay `owner` (its instance id); calls do nothing while none is placed. */
  context(owner: number, id: string): VideoControl;
}

export interface Canvas2D {
  /** queues a picture for the next `draw()` */
  drawImage(src: string, x: number, y: number, w: number, h: number): void;
  /** replaces what the canvas shows by the pictures queued since the last draw */
  draw(): void;
}

export interface DrawingService {
  context(owner: number, id: string): Canvas2D;
  /** Runs `fn` in the first frame at or after app-clock time `due` (ms); a handle for `cancelFrame`. */
  frameAt(due: number, fn: () => void): number;
  cancelFrame(handle: number): void;
}

/** How the live pusher is set; a browser shows the camera plainly (no beauty, no whitening). */
export interface PusherSettings { url: string; mode: 'SD'; beauty: number; whiteness: number; fill: 'fillCrop' }

/** One live pusher: the `LivePusher` view with that id placed by that page. Failures come back as false. */
export interface PusherControl {
  /** shows the camera; false when there is none (the waiting picture stays) */
  preview(s: PusherSettings): Promise<boolean>;
  /** true once pushing to the previewed address started */
  start(): Promise<boolean>;
  stop(): Promise<void>;
  /** stops pushing and releases the camera */
  close(): void;
}

/** The author's live pushers, each found by the page that placed it (its instance id) and its view's id. */
export interface LivePusherService {
  /** the pusher view's element while it is placed (null when it goes) */
  attach(owner: number, id: string, el: HTMLVideoElement | null): void;
  context(owner: number, id: string): PusherControl;
}

export interface ScreenService {
  /** keeps the screen from dimming while on */
  keepOn(on: boolean): void;
}

export interface Platform {
  http: HttpService;
  storage: StorageBackend;
  system: { info(): Promise<SystemInfo> };
  runtime: AppRuntime;
  badge: BadgeService;
  share: ShareService;
  media: MediaService;
  permission: PermissionService;
  wallet: WalletService;
  wechat: WechatService;
  phone: PhoneService;
  location: LocationService;
  maps: MapService;
  scanner: ScannerService;
  clipboard: ClipboardService;
  socket: SocketService;
  video: VideoService;
  drawing: DrawingService;
  livePusher: LivePusherService;
  screen: ScreenService;
  /** Plain log lines; never given bodies, keys or passwords. */
  log(level: 'info' | 'warn', ...parts: unknown[]): void;
}
