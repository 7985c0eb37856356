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
  header: Record<string, string>;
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
}

export interface PermissionService {
  /** granted, or denied; "undetermined" asks the buyer */
  photo(): Promise<'granted' | 'denied'>;
  openAppSettings(): void;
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
  /** Plain log lines; never given bodies, keys or passwords. */
  log(level: 'info' | 'warn', ...parts: unknown[]): void;
}
