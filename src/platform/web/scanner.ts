/*
 * Reads a code by polling a detector over live camera video shown in a sheet, until a code is
 * found or the buyer answers the sheet. The camera is opened first and the detector looked for
 * second; lacking either, the buyer types the code's text instead. A found code is delivered by
 * answering the sheet itself, so scanning and tapping end the wait in the same way.
 */
import type { ScannerService } from '../types';
import { oneAtATime } from '../shared';
import { clock } from '../../runtime/clock';
import { openSheet, answerSheet } from './sheets';

interface Detector { detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>> }

/** The browser's own code reader, else the bundled one (its engine file served with the app). */
async function makeDetector(): Promise<Detector | null> {
  const Native = (globalThis as any).BarcodeDetector;
  if (Native) {
    try { return new Native(); } catch { /* fall through to the bundled reader */ }
  }
  try {
    // Loaded only when the native reader is missing or fails to construct; if either import fails,
    // the null below leads to typing.
    const [{ BarcodeDetector, setZXingModuleOverrides }, wasm] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    // Set before the reader is constructed, so that its engine is fetched from the bundled
    // address; other files keep their usual prefix.
    setZXingModuleOverrides({ locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasm.default : prefix + file) });
    return new BarcodeDetector();
  } catch {
    return null;
  }
}

async function openCamera(): Promise<MediaStream | null> {
  // `facingMode` given this way is a preference, so a device with only a front camera still yields
  // a stream.
  try { return (await navigator.mediaDevices?.getUserMedia?.({ video: { facingMode: 'environment' } })) ?? null; } catch { return null; }
}

/** No camera: the sheet says it stands in for the scanner and takes the code's text; empty counts as cancel. */
export async function typedCode(): Promise<string | null> {
  const text = await openSheet({
    kind: 'scan', title: '扫一扫', note: '浏览器代替扫码：没有可用的摄像头，请输入二维码内容',
    choices: [{ label: '确定', value: 'input', tone: 'primary' }], input: { placeholder: '二维码内容' },
  });
  const t = (text ?? '').trim();
  return t ? t : null;
}

async function scanCamera(stream: MediaStream, detector: Detector): Promise<string | null> {
  const video = document.createElement('video');
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  let looking = true;
  // Not awaited yet: the detection loop has to run while the sheet is open.
  const sheet = openSheet({ kind: 'scan', title: '扫一扫', note: '将二维码放入框内', choices: [{ label: '输入内容', value: 'type' }], video });
  const look = async () => {
    if (!looking) return;
    try {
      const found = await detector.detect(video);
      // `looking` is tested again because the sheet may have been answered during detection, and a
      // late answer would hit the typing sheet. The prefix keeps scanned text apart from button
      // values: a code reading "type" arrives as "code:type".
      if (looking && found.length) { answerSheet('code:' + found[0].rawValue); return; }
    } catch { /* the picture is not ready yet */ }
    // The next look is scheduled only after this one ends, so detections do not overlap.
    if (looking) clock.setTimeout(() => void look(), 250);
  };
  video.play().then(() => look(), () => look());
  const picked = await sheet;
  looking = false;
  if (picked?.startsWith('code:')) return picked.slice(5);
  return picked === 'type' ? typedCode() : null;
}

export const webScanner: ScannerService = {
  scan: oneAtATime(async () => {
    const stream = await openCamera();
    if (!stream) return typedCode();
    try {
      const detector = await makeDetector();
      // The awaits matter: without them `finally` would stop the camera while the sheet was still
      // scanning.
      return detector ? await scanCamera(stream, detector) : await typedCode();
    } finally {
      stream.getTracks().forEach((t) => t.stop());
    }
  }, null),
};
