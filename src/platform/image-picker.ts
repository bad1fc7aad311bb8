// Choosing images from the album or the camera, and the full-screen preview of a list.

export type ImageSizeType = 'original' | 'compressed'
export type ImageSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** At most this many images (1 to 9, default 9). */
  count?: number
  /** "compressed" alone (or with "original") compresses; "original" alone keeps the files. */
  sizeType?: ImageSizeType[]
  /** Where from; both by default. */
  sourceType?: ImageSourceType[]
}

export interface ChooseImageResult {
  /** Local paths the upload and image sources accept, in the order chosen. */
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number }>
}

export interface PreviewImageOptions {
  urls: string[]
  /** The image shown first: its address or its index. Default the first. */
  current?: string | number
}

/** Failures reject with `{ errMsg }`: "chooseImage:fail cancel" when the user backs out. */
export interface ImagePickerService {
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Opens the full-screen preview; resolves once it shows. */
  previewImage(options: PreviewImageOptions): Promise<void>
}

/** What compression keeps: the longer side at most this many pixels, JPEG at this quality. */
export const IMAGE_COMPRESSION = Object.freeze({ maxSide: 1600, quality: 0.8 })
export const MAX_CHOOSE_COUNT = 9

export interface ChooseSettings {
  count: number
  compress: boolean
  camera: boolean
  album: boolean
}

export function chooseSettings(options: ChooseImageOptions = {}): ChooseSettings {
  const n = Math.floor(Number(options.count))
  const count = Number.isFinite(n) && n >= 1 ? Math.min(MAX_CHOOSE_COUNT, n) : MAX_CHOOSE_COUNT
  const sizes = options.sizeType?.length ? options.sizeType : ['original', 'compressed']
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  return {
    count,
    compress: sizes.includes('compressed'),
    camera: sources.includes('camera'),
    album: sources.includes('album') || !sources.includes('camera'),
  }
}

/** The index of the first image to show. */
export function previewStart(urls: readonly string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') {
    const at = urls.indexOf(current)
    return at >= 0 ? at : 0
  }
  return 0
}
