// Which engine plays an address, and attaching it to a video element. HLS plays natively
// where the browser can (Safari), else through hls.js; FLV through mpegts.js; RTMP cannot
// play in a browser at all. The engines load only when an address needs them.

export type Engine = 'native' | 'hls' | 'flv' | 'rtmp' | 'file' | 'none';

export interface MediaLike {
  src: string;
  canPlayType(type: string): string;
  removeAttribute(name: string): void;
  load(): void;
}

interface HlsLike { loadSource(url: string): void; attachMedia(m: any): void; destroy(): void }
interface HlsModule { isSupported(): boolean; new (config?: Record<string, unknown>): HlsLike }
interface FlvPlayer { attachMediaElement(m: any): void; load(): void; destroy(): void }
interface MpegtsModule { getFeatureList(): { mseLivePlayback: boolean }; createPlayer(source: Record<string, unknown>): FlvPlayer }

export interface EngineLoaders {
  hls(): Promise<HlsModule>;
  mpegts(): Promise<MpegtsModule>;
}

export const ENGINES: EngineLoaders = {
  hls: async () => (await import('hls.js')).default as unknown as HlsModule,
  mpegts: async () => (await import('mpegts.js')).default as unknown as MpegtsModule,
};

/** The address's kind, by its scheme and the file name before any query. */
export function sourceKind(src: unknown): 'm3u8' | 'flv' | 'rtmp' | 'file' | 'none' {
  if (typeof src !== 'string' || !src.trim()) return 'none';
  if (/^rtmps?:/i.test(src)) return 'rtmp';
  const file = src.split(/[?#]/)[0].toLowerCase();
  if (file.endsWith('.m3u8')) return 'm3u8';
  if (file.endsWith('.flv')) return 'flv';
  return 'file';
}

/**
 * Puts `src` on the element through the engine it needs; resolves with the engine used and
 * a function that tears it down (a new address or the player's unmount).
 */
export async function attachSource(media: MediaLike, src: string, loaders: EngineLoaders = ENGINES): Promise<{ engine: Engine; destroy: () => void }> {
  const plain = (engine: Engine) => { media.src = src; return { engine, destroy: () => { media.removeAttribute('src'); media.load(); } }; };
  const kind = sourceKind(src);
  if (kind === 'none' || kind === 'rtmp') return { engine: kind, destroy: () => undefined };
  if (kind === 'm3u8') {
    if (media.canPlayType('application/vnd.apple.mpegurl')) return plain('native');
    const Hls = await loaders.hls();
    if (!Hls.isSupported()) return plain('file');
    const hls = new Hls();
    hls.loadSource(src);
    hls.attachMedia(media);
    return { engine: 'hls', destroy: () => hls.destroy() };
  }
  if (kind === 'flv') {
    const mpegts = await loaders.mpegts();
    if (!mpegts.getFeatureList().mseLivePlayback) return plain('file');
    const player = mpegts.createPlayer({ type: 'flv', isLive: true, url: src });
    player.attachMediaElement(media);
    player.load();
    return { engine: 'flv', destroy: () => player.destroy() };
  }
  return plain('file');
}
