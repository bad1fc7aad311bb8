// Image compression for tests: writes the result into the fake documents with a size the test
// chooses per call (default 20000 bytes), or fails the call.
import type { CompressImageOptions, ImageService } from '../image'
import type { FakeDocuments } from './documents'

export interface FakeImage extends ImageService {
  readonly calls: CompressImageOptions[]
  /** The size of each result; 'fail' rejects the call. */
  sizeFor: (options: CompressImageOptions) => number | 'fail'
}

export function createFakeImage(documents: FakeDocuments): FakeImage {
  const img: FakeImage = {
    calls: [],
    sizeFor: () => 20000,
    async compressImage(options) {
      img.calls.push({ ...options })
      const size = img.sizeFor(options)
      if (size === 'fail') throw new Error('compressImage:fail')
      documents.files.set(options.dest, size)
      return { tempFilePath: options.dest }
    },
  }
  return img
}
