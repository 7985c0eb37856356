/*
 * Checks the demo clip from single bits up to HTTP. The first block calls the bit writer, the
 * escaping and the packet builder directly. The second writes the MP4 and HLS files once into a
 * temporary folder and starts the mall stub on it; its tests only read, parsing the files back
 * with mediabunny or fetching them by byte range.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { BitWriter, STREAM, demoPackets, escapeRbsp, writeDemoStream } from './demoStream';
import { startMallStub, type MallStub } from '../server';

/**
 * done() returns whole bytes only, so trailing() must flush the last partial one first.
 */
const bits = (write: (w: BitWriter) => void) => {
  const w = new BitWriter();
  write(w);
  w.trailing();
  return [...w.done()].map((b) => b.toString(2).padStart(8, '0')).join('');
};

describe('bit writer and NAL escaping', () => {
  it.each([
    [0, '1'], [1, '010'], [2, '011'], [4, '00101'], [25, '000011010'],
  ])('ue(%i) is %s', (v, code) => {
    // The extra 1 is the stop bit, which pins the code's length too: ue(4) writes 5 as 101 after
    // two zeros, so the string starts 001011.
    expect(bits((w) => w.ue(v)).startsWith(`${code}1`)).toBe(true);
  });

  it.each([
    [[0, 0, 1], [0, 0, 3, 1]],
    [[0, 0, 0, 0], [0, 0, 3, 0, 0]],
    [[0, 0, 4, 0, 0, 2], [0, 0, 4, 0, 0, 3, 2]],
    [[5, 0, 1, 0], [5, 0, 1, 0]],
  ])('escapes %j as %j', (raw, escaped) => {
    // The zero count restarts after an inserted 3: in four zeros the third triggers it, and the
    // fourth is then only the second of a new run.
    expect([...escapeRbsp(Uint8Array.from(raw))]).toEqual(escaped);
  });

  it('leaves no start code inside a frame', () => {
    const { frames } = demoPackets();
    expect(frames).toHaveLength(STREAM.fps * STREAM.seconds);
    for (const f of frames.slice(0, 3)) {
      // Skips the 4-byte length prefix, which is not part of the NAL and starts with zero bytes
      // itself.
      const body = f.subarray(4);
      let at = -1;
      // A third byte of 3 is allowed, since that is the escape byte.
      for (let i = 0; i + 2 < body.length && at < 0; i++) if (body[i] === 0 && body[i + 1] === 0 && body[i + 2] <= 2) at = i;
      expect(at).toBe(-1);
    }
  });
});

describe('demo stream files', () => {
  let dir: string;
  let mall: MallStub;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'demo-media-'));
    await writeDemoStream(dir);
    mall = await startMallStub({ demo: false, mediaDir: dir });
  });
  // The server closes before the folder it serves is removed.
  afterAll(async () => { await mall.close(); rmSync(dir, { recursive: true, force: true }); });

  it('muxes a portrait replay of every frame, each a key frame', async () => {
    const input = new Input({ source: new BufferSource(readFileSync(path.join(dir, 'replay.mp4'))), formats: ALL_FORMATS });
    const track = (await input.getPrimaryVideoTrack())!;
    expect([track.codedWidth, track.codedHeight, await track.getCodec()]).toEqual([STREAM.width, STREAM.height, 'avc']);
    expect(await input.computeDuration()).toBeCloseTo(STREAM.seconds, 3);
    const sink = new EncodedPacketSink(track);
    const types: string[] = [];
    for await (const p of sink.packets()) types.push(p.type);
    expect(types).toEqual(Array(STREAM.fps * STREAM.seconds).fill('key'));
  });

  it('writes an HLS playlist of MPEG-TS segments, 2 s each', async () => {
    const playlist = readFileSync(path.join(dir, 'live', 'index.m3u8'), 'utf8');
    const segments = playlist.split('\n').filter((l) => l.endsWith('.ts'));
    // 8 s in 2 s segments makes 4, of 6 frames each.
    expect(segments).toHaveLength(STREAM.seconds / 2);
    expect(playlist).toContain('#EXT-X-ENDLIST');
    const input = new Input({ source: new BufferSource(readFileSync(path.join(dir, 'live', segments[1]))), formats: ALL_FORMATS });
    expect((await input.getPrimaryVideoTrack())!.codedHeight).toBe(STREAM.height);
  });

  it('is served with its media type and in byte ranges', async () => {
    const whole = await fetch(`${mall.url}/demo-media/live/index.m3u8`);
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'application/vnd.apple.mpegurl']);
    const size = readFileSync(path.join(dir, 'replay.mp4')).length;
    const part = await fetch(`${mall.url}/demo-media/replay.mp4`, { headers: { Range: 'bytes=100-199' } });
    // Both ends of a range count, so 100-199 is 100 bytes.
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 100-199/${size}`, 100]);
    const tail = await fetch(`${mall.url}/demo-media/replay.mp4`, { headers: { Range: 'bytes=-10' } });
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    expect((await fetch(`${mall.url}/demo-media/replay.mp4`, { headers: { Range: `bytes=${size}-` } })).status).toBe(416);
    // The encoded slash keeps fetch from resolving the dots before sending.
    expect((await fetch(`${mall.url}/demo-media/..%2Fserver.ts`)).status).toBe(404);
  });
});
