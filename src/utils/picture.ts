// The one picker of every picture upload: the platform's chooser (which scales the picture down
// when asked to compress), then what may be sent: a JPEG, PNG, GIF or WebP by its own bytes, not
// by the type or name it came with, and no larger than the upper limit.
import { platform, type ChosenImage } from '../platform';
import type { LogicBase } from '../runtime/page';

/** The largest picture sent, in bytes. */
export const PICTURE_LIMIT = 10 * 1024 * 1024;
export const NOT_A_PICTURE = '请选择JPG、PNG、GIF或WebP格式的图片';
export const PICTURE_TOO_LARGE = '图片不能大于10MB';

const KINDS = [
  { type: 'image/jpeg', ext: 'jpg', head: [0xff, 0xd8, 0xff] },
  { type: 'image/png', ext: 'png', head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', ext: 'gif', head: [...'GIF8'].map((c) => c.charCodeAt(0)) },
  { type: 'image/webp', ext: 'webp', head: [...'RIFF'].map((c) => c.charCodeAt(0)), at8: [...'WEBP'].map((c) => c.charCodeAt(0)) },
] as const;
type Kind = (typeof KINDS)[number];

const startsWith = (bytes: Uint8Array, part: readonly number[], at = 0) => part.every((b, i) => bytes[at + i] === b);

/** The raster kind that the first bytes of a file announce; null for anything else (HTML, SVG, PDF ...). */
export function pictureKind(head: Uint8Array): Kind | null {
  return KINDS.find((k) => startsWith(head, k.head) && (!('at8' in k) || startsWith(head, k.at8, 8))) ?? null;
}

/**
 * One picture from the album or the camera, ready to upload: its type and name's ending as its
 * bytes say. null when the buyer gave up, or when it was refused with a toast saying why.
 */
export async function pickPicture(page: LogicBase<any>, source: 'album' | 'camera', compressed = true): Promise<ChosenImage | null> {
  const img = await platform.media.chooseImage({ source, compressed });
  if (!img) return null;
  let kind: Kind | null = null;
  try { kind = pictureKind(new Uint8Array(await img.file.slice(0, 12).arrayBuffer())); } catch { /* unreadable: refused */ }
  if (!kind) { page.showToast({ title: NOT_A_PICTURE, icon: 'none' }); return null; }
  if (img.file.size > PICTURE_LIMIT) { page.showToast({ title: PICTURE_TOO_LARGE, icon: 'none' }); return null; }
  const base = img.name.replace(/\.[^./\\]*$/, '') || 'picture';
  return { file: new Blob([img.file], { type: kind.type }), name: `${base}.${kind.ext}`, previewUrl: img.previewUrl };
}
