// The app's files for tests: a map of local paths to sizes in bytes.
import type { DocumentsService } from '../documents'

export interface FakeDocuments extends DocumentsService {
  /** Local files and their sizes. */
  readonly files: Map<string, number>
  /** Paths removed, in order. */
  readonly removed: string[]
  /** Make `staticFilePath` throw, as a runtime without file paths does. */
  noStaticPaths: boolean
  /** Paths whose size cannot be read. */
  readonly unreadable: Set<string>
}

export function createFakeDocuments(): FakeDocuments {
  const d: FakeDocuments = {
    dir: '_doc/',
    files: new Map(),
    removed: [],
    noStaticPaths: false,
    unreadable: new Set(),
    staticFilePath(relative) {
      if (d.noStaticPaths) throw new Error('convertLocalFileSystemURL:fail')
      return `/app/www/${relative.replace(/^\/+/, '')}`
    },
    async getFileSize(path) {
      if (d.unreadable.has(path) || !d.files.has(path)) throw new Error(`getFileInfo:fail ${path}`)
      return d.files.get(path)!
    },
    async removeFile(path) {
      d.removed.push(path)
      d.files.delete(path)
    },
  }
  return d
}
