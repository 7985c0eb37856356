// The cropped canvas as a JPEG file and a local address for it (browser only).
import type { CropperCut } from './imageCropper';

export function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<CropperCut | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? { file: blob, url: URL.createObjectURL(blob) } : null), 'image/jpeg', quality);
    } catch {
      // a picture read from another origin without CORS cannot be read back
      resolve(null);
    }
  });
}
