// The demo mall's video: a small portrait H.264 clip of a lit stage, written without any
// encoder. Every macroblock is I_PCM (raw samples, no entropy coding), so a bit writer and
// the three NAL units below are enough; mediabunny only muxes the packets into an MP4
// replay and an HLS playlist of MPEG-TS segments.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  BufferTarget, EncodedPacket, EncodedVideoPacketSource, FilePathTarget, HlsOutputFormat, Mp4OutputFormat,
  MpegTsOutputFormat, Output, PathedTarget,
} from 'mediabunny';

export const STREAM = { width: 144, height: 256, fps: 3, seconds: 8 } as const;
const MB_W = STREAM.width / 16;
const MB_H = STREAM.height / 16;

/** Writes bits most significant first; Exp-Golomb codes for the header fields. */
export class BitWriter {
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;
  bit(b: number) {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) { this.bytes.push(this.cur); this.cur = 0; this.n = 0; }
  }
  bits(value: number, count: number) { for (let i = count - 1; i >= 0; i--) this.bit((value >> i) & 1); }
  /** unsigned Exp-Golomb */
  ue(v: number) {
    const x = v + 1;
    const len = 32 - Math.clz32(x);
    this.bits(0, len - 1);
    this.bits(x, len);
  }
  /** signed Exp-Golomb */
  se(v: number) { this.ue(v <= 0 ? -2 * v : 2 * v - 1); }
  get aligned() { return this.n === 0; }
  alignZero() { while (this.n) this.bit(0); }
  byte(b: number) { this.bits(b, 8); }
  /** rbsp_trailing_bits: a stop bit, then zeros to the byte boundary */
  trailing() { this.bit(1); this.alignZero(); }
  done(): Uint8Array { return Uint8Array.from(this.bytes); }
}

/** Inserts 0x03 wherever two zero bytes are followed by a byte of 0–3, so no start code appears inside a NAL. */
export function escapeRbsp(rbsp: Uint8Array): Uint8Array {
  const out: number[] = [];
  let zeros = 0;
  for (const b of rbsp) {
    if (zeros >= 2 && b <= 3) { out.push(3); zeros = 0; }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

const nal = (header: number, rbsp: Uint8Array) => Uint8Array.from([header, ...escapeRbsp(rbsp)]);

// constrained baseline, level 3.0
const PROFILE = 66;
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

export function sps(): Uint8Array {
  const w = new BitWriter();
  w.byte(PROFILE); w.byte(CONSTRAINTS); w.byte(LEVEL);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output in decode order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(MB_W - 1);
  w.ue(MB_H - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return nal(0x67, w.done());
}

export function pps(): Uint8Array {
  const w = new BitWriter();
  w.ue(0); w.ue(0); // pps id, sps id
  w.bit(0); // CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); w.ue(0); // num_ref_idx_l0/l1_default_active_minus1
  w.bit(0); w.bits(0, 2); // weighted prediction off
  w.se(0); w.se(0); w.se(0); // pic_init_qp, pic_init_qs, chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); w.bit(0); // constrained_intra_pred, redundant_pic_cnt_present
  w.trailing();
  return nal(0x68, w.done());
}

/** Planes of one 4:2:0 picture. */
export interface Picture { y: Uint8Array; u: Uint8Array; v: Uint8Array }

/** One IDR slice whose every macroblock carries its samples raw (mb_type 25, I_PCM). */
export function idrSlice(pic: Picture, idrId: number): Uint8Array {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num (0 on an IDR picture)
  w.ue(idrId & 0xffff); // idr_pic_id: differs between neighbouring IDR pictures
  w.bit(0); w.bit(0); // no_output_of_prior_pics_flag, long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: raw samples need no filtering
  const cw = STREAM.width / 2;
  for (let my = 0; my < MB_H; my++) {
    for (let mx = 0; mx < MB_W; mx++) {
      w.ue(25);
      w.alignZero(); // pcm_alignment_zero_bit
      for (let r = 0; r < 16; r++) for (let c = 0; c < 16; c++) w.byte(pic.y[(my * 16 + r) * STREAM.width + mx * 16 + c]);
      for (const plane of [pic.u, pic.v]) for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) w.byte(plane[(my * 8 + r) * cw + mx * 8 + c]);
    }
  }
  w.trailing();
  return nal(0x65, w.done());
}

/** The avcC record that MP4 and the decoders take as the stream's description. */
export function avcC(s: Uint8Array, p: Uint8Array): Uint8Array {
  return Uint8Array.from([1, PROFILE, CONSTRAINTS, LEVEL, 0xff, 0xe1, s.length >> 8, s.length & 0xff, ...s, 1, p.length >> 8, p.length & 0xff, ...p]);
}

const clamp = (v: number) => Math.max(16, Math.min(235, Math.round(v)));

/** A stage: a warm backdrop darkening downwards, a floor, and a spotlight sweeping across. */
export function drawStage(frame: number, count: number): Picture {
  const { width: W, height: H } = STREAM;
  const y = new Uint8Array(W * H);
  const u = new Uint8Array((W / 2) * (H / 2));
  const v = new Uint8Array((W / 2) * (H / 2));
  const phase = (2 * Math.PI * frame) / count;
  const lx = W / 2 + (W / 3) * Math.sin(phase);
  const ly = H * 0.45 + 20 * Math.cos(phase);
  const floor = H * 0.72;
  for (let r = 0; r < H; r++) {
    for (let c = 0; c < W; c++) {
      const d = Math.hypot(c - lx, r - ly);
      const light = Math.max(0, 1 - d / 46);
      const base = r < floor ? 60 - (r / floor) * 30 : 40 + ((r - floor) % 12 < 2 ? 25 : 0);
      y[r * W + c] = clamp(base + 170 * light * light);
    }
  }
  for (let r = 0; r < H / 2; r++) {
    for (let c = 0; c < W / 2; c++) {
      const d = Math.hypot(c * 2 - lx, r * 2 - ly);
      const light = Math.max(0, 1 - d / 46);
      // the backdrop is red-violet, the light pulls it towards warm white
      u[r * (W / 2) + c] = clamp(140 - 12 * light);
      v[r * (W / 2) + c] = clamp(165 - 25 * light);
    }
  }
  return { y, u, v };
}

/** Length-prefixed (4-byte) packets, one per frame, with the description that goes with them. */
export function demoPackets() {
  const s = sps();
  const p = pps();
  const count = STREAM.fps * STREAM.seconds;
  const frames: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const slice = idrSlice(drawStage(i, count), i);
    const out = new Uint8Array(4 + slice.length);
    new DataView(out.buffer).setUint32(0, slice.length);
    out.set(slice, 4);
    frames.push(out);
  }
  return { frames, description: avcC(s, p), codec: 'avc1.42c01e' };
}

async function mux(output: Output, packets: ReturnType<typeof demoPackets>) {
  const source = new EncodedVideoPacketSource('avc');
  output.addVideoTrack(source, { frameRate: STREAM.fps });
  await output.start();
  const step = 1 / STREAM.fps;
  for (let i = 0; i < packets.frames.length; i++) {
    const meta = i === 0 ? { decoderConfig: { codec: packets.codec, codedWidth: STREAM.width, codedHeight: STREAM.height, description: packets.description } } : undefined;
    await source.add(new EncodedPacket(packets.frames[i], 'key', i * step, step), meta);
  }
  source.close();
  await output.finalize();
}

/** Writes `replay.mp4` and `live/index.m3u8` (with its MPEG-TS segments) under `dir`. */
export async function writeDemoStream(dir: string) {
  const packets = demoPackets();
  mkdirSync(path.join(dir, 'live'), { recursive: true });
  const mp4 = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() });
  await mux(mp4, packets);
  writeFileSync(path.join(dir, 'replay.mp4'), new Uint8Array((mp4.target as BufferTarget).buffer!));
  const hls = new Output({
    format: new HlsOutputFormat({
      segmentFormat: new MpegTsOutputFormat(),
      targetDuration: 2,
      getPlaylistPath: () => 'live/index.m3u8',
      getSegmentPath: (info) => `segment-${info.n}.ts`,
    }),
    target: new PathedTarget('master.m3u8', (req) => new FilePathTarget(path.join(dir, req.path))),
  });
  await mux(hls, packets);
}

/** The stream's files are made once per checkout (the folder is not kept in git). */
export async function ensureDemoStream(dir: string) {
  if (existsSync(path.join(dir, 'replay.mp4')) && existsSync(path.join(dir, 'live', 'index.m3u8'))) return;
  await writeDemoStream(dir);
}

/** Outside the source folders: the segments' ".ts" files are video, not code. */
export const DEMO_MEDIA_DIR = path.resolve(import.meta.dirname, '..', '..', '.demo-media');
