// Image work on the phone: compression to a width and a JPEG quality.

export interface CompressImageOptions {
  /** A local path or a web address of the source image. */
  src: string
  /** Width of the result in pixels; the height follows the proportions. */
  width: number
  /** JPEG quality, 0 to 100. */
  quality: number
  /** The local path to write; a file already there is overwritten. */
  dest: string
}

export interface ImageService {
  /** Writes the compressed image to `dest` and resolves with its path; rejects on any failure. */
  compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }>
}
