// Image compression in the browser: decode, draw on a canvas at the asked width, encode JPEG.
import type { CompressImageOptions, ImageService } from '../image'
import { localFiles, type FileRegistry } from './files'

/**
 * Turns the callback of `toBlob` into a promise; its null, given when no image could be made,
 * becomes a rejection.
 */
function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('compressImage:fail encode'))), 'image/jpeg', quality)
  })
}

export function createWebImage(files: FileRegistry = localFiles): ImageService {
  return {
    async compressImage({ src, width, quality, dest }: CompressImageOptions) {
      // Refuses NaN, infinity and anything below 1 before the file is read, so the rounded width
      // is at least 1.
      if (!(Number.isFinite(width) && width >= 1)) throw new Error('compressImage:fail invalid width')
      if (typeof createImageBitmap !== 'function') throw new Error('compressImage:fail no image decoder')
      const bitmap = await createImageBitmap(await files.readFile(src))
      try {
        if (!bitmap.width || !bitmap.height) throw new Error('compressImage:fail empty image')
        const w = Math.round(width)
        // Keeps the proportions: 4000 by 3000 at width 1000 gives 750. A 5000 by 2 strip at width
        // 100 would round to 0, so the height is held at 1.
        const h = Math.max(1, Math.round((bitmap.height * w) / bitmap.width))
        const canvas = document.createElement('canvas')
        canvas.width = w
        canvas.height = h
        const ctx = canvas.getContext('2d')
        if (!ctx) throw new Error('compressImage:fail no canvas')
        // JPEG has no transparency: transparent parts become white, not black.
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(0, 0, w, h)
        ctx.drawImage(bitmap, 0, 0, w, h)
        // Quality comes in percent and the canvas takes 0 to 1: 150 becomes 1, NaN becomes 0.8.
        const q = Math.min(100, Math.max(0, Number.isFinite(quality) ? quality : 80)) / 100
        // Encoding is awaited first, so a failed one writes nothing to `dest`.
        files.writeFile(dest, await encode(canvas, q))
        return { tempFilePath: dest }
      } finally {
        bitmap.close()
      }
    },
  }
}
