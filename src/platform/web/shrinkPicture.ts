// A picture scaled down on a canvas before it is sent, as a phone's chooser does when asked to compress.
import type { ChosenImage } from '../types';

/** The longest side, in pixels, of a picture sent compressed. */
export const LONGEST_SIDE = 1600;
const QUALITY = 0.85;

/** The size a w × h picture is drawn at: the longest side at most `most`, the proportions kept. */
export function shrunkSize(width: number, height: number, most = LONGEST_SIDE): { width: number; height: number } {
  const scale = Math.min(1, most / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture at `shrunkSize`, encoded again, when that comes out smaller than the file; else the
 * file itself: a GIF (it would lose its frames) and what the browser cannot read as a picture stay
 * as they are, for the app's picker to judge.
 */
export async function shrinkPicture(file: Blob): Promise<Blob> {
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try { bitmap = await createImageBitmap(file); } catch { return file; }
  try {
    const { width, height } = shrunkSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0, width, height);
    // PNG and WebP keep their transparency; everything else goes as JPEG
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, QUALITY));
    return out && out.size < file.size ? out : file;
  } finally {
    bitmap.close();
  }
}

/** The chooser's answer for a picked file: scaled down first when compressing was asked. */
export async function chosenPicture(picked: File, compressed: boolean): Promise<ChosenImage> {
  const file = compressed ? await shrinkPicture(picked) : picked;
  return { file, name: picked.name, previewUrl: URL.createObjectURL(file) };
}
