// The thumbnail of a share card: the cover brought down to at most 30 KB, else the app's logo.
// It is prepared once per share, as soon as the sheet opens (a browser allows the system share
// only shortly after a tap, so the tap must not wait for a download), and every file written
// for it is removed once nothing uses the share any more.
import { platform } from '@/platform'
import { createLogger } from '@/platform/logger'
import { isWebAddress } from './share-url'

const log = createLogger('share')

export const THUMB_MAX_BYTES = 30720
export const THUMB_PREFIX = 'share_thumb_'
export const LOGO_PATH = 'static/logo.jpg'
/** The cover attempts, in order: width in pixels and JPEG quality. */
export const THUMB_STEPS: ReadonlyArray<{ width: number; quality: number }> = Object.freeze([
  { width: 300, quality: 60 },
  { width: 240, quality: 45 },
])
export const LOGO_STEP = Object.freeze({ width: 300, quality: 60 })

export interface Thumbnail {
  /** The local path of the thumbnail; null: share without one. */
  path: string | null
  /** Every file written for it (the download too), to be removed when the share is over. */
  files: string[]
}

let lastStamp = 0

/** A new file name in the documents directory, named by the time; never one handed out before. */
function newThumbPath(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  return `${platform.documents.dir}${THUMB_PREFIX}${lastStamp}.jpg`
}

async function download(url: string): Promise<string | null> {
  try {
    const res = await platform.http.downloadFile({ url }).promise
    return res.statusCode === 200 && res.tempFilePath ? res.tempFilePath : null
  } catch {
    return null
  }
}

async function compress(src: string, step: { width: number; quality: number }, files: string[]): Promise<string> {
  const dest = newThumbPath()
  files.push(dest)
  const { tempFilePath } = await platform.image.compressImage({ src, dest, ...step })
  if (tempFilePath !== dest) files.push(tempFilePath)
  return tempFilePath
}

/** Runs the ladder: cover at 300/60, at 240/45, then the logo, its own file, or nothing. */
export async function makeThumbnail(imageUrl: string): Promise<Thumbnail> {
  const files: string[] = []
  if (isWebAddress(imageUrl)) {
    const source = await download(imageUrl)
    if (source) {
      files.push(source)
      for (const step of THUMB_STEPS) {
        try {
          const path = await compress(source, step, files)
          const size = await platform.documents.getFileSize(path)
          if (size > 0 && size <= THUMB_MAX_BYTES) return { path, files }
        } catch {
          // a failed compression or an unreadable size: the next step
        }
      }
    }
  }
  let logo: string
  try {
    logo = platform.documents.staticFilePath(LOGO_PATH)
  } catch {
    return { path: null, files }
  }
  try {
    return { path: await compress(logo, LOGO_STEP, files), files }
  } catch {
    return { path: logo, files }
  }
}

async function removeAll(files: string[]): Promise<void> {
  for (const path of new Set(files)) {
    try {
      await platform.documents.removeFile(path)
    } catch (e) {
      log.warn('thumbnail not removed:', path, e)
    }
  }
}

export interface ThumbnailHandle {
  readonly promise: Promise<Thumbnail>
  /** Gives the hold back; the second call does nothing. */
  release(): void
}

interface Entry {
  imageUrl: string
  promise: Promise<Thumbnail>
  holds: number
}

/**
 * One thumbnail per share, however many sheets and taps use it: each user holds it while it
 * needs it, and the files go when the last hold is given back.
 */
export function createThumbnailKeeper(make: (imageUrl: string) => Promise<Thumbnail> = makeThumbnail) {
  const entries = new Map<number, Entry>()

  function acquire(shareId: number, imageUrl: string): ThumbnailHandle {
    let entry = entries.get(shareId)
    if (!entry || entry.imageUrl !== imageUrl) {
      const promise = make(imageUrl).catch((e): Thumbnail => {
        log.warn('thumbnail failed:', e)
        return { path: null, files: [] }
      })
      entry = { imageUrl, promise, holds: 0 }
      if (!entries.has(shareId)) entries.set(shareId, entry)
    }
    const held = entry
    held.holds += 1
    let released = false
    return {
      promise: held.promise,
      release() {
        if (released) return
        released = true
        held.holds -= 1
        if (held.holds > 0) return
        if (entries.get(shareId) === held) entries.delete(shareId)
        void held.promise.then((t) => removeAll(t.files))
      },
    }
  }

  return {
    acquire,
    /** Shares whose thumbnail is still held (for tests). */
    held: () => [...entries.keys()],
  }
}

/** The app's one keeper. */
export const shareThumbnails = createThumbnailKeeper()
