// Local files of the browser phone. What the image chooser, the recorder and the downloader
// produce is kept as a Blob under a blob: URL, so the path works as an image or media source
// and an upload can send the file itself.

interface LocalFile {
  blob: Blob
  name: string
}

export interface FileRegistry {
  /** Keeps the blob and hands out its local path (a blob: URL). */
  registerFile(blob: Blob, name?: string): string
  /** The file behind a local path; an http(s) or blob: URL that is not registered is fetched. */
  readFile(path: string): Promise<Blob>
  /** The file name to send with an upload of the path. */
  fileName(path: string): string
  /** Keeps the blob under a path of the app's own choosing (e.g. in the documents directory), replacing any file there. */
  writeFile(path: string, blob: Blob): void
  /** Forgets the file (and releases its blob: URL); an unknown path is no failure. */
  removeFile(path: string): void
  /** Whether a file is kept under the path. */
  hasFile(path: string): boolean
}

const REMOTE = /^(https?:|blob:)/i

function lastSegment(path: string): string {
  const bare = path.replace(/[?#].*$/, '')
  const seg = bare.slice(bare.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}

export function createFileRegistry(fetchImpl: () => typeof fetch = () => globalThis.fetch): FileRegistry {
  const files = new Map<string, LocalFile>()
  let counter = 0
  return {
    registerFile(blob, name) {
      const path = URL.createObjectURL(blob)
      counter += 1
      files.set(path, { blob, name: name || (blob instanceof File && blob.name) || `file-${counter}` })
      return path
    },
    async readFile(path) {
      const known = files.get(path)
      if (known) return known.blob
      if (!REMOTE.test(path)) throw new Error(`file not found: ${path}`)
      const res = await fetchImpl()(path)
      if (!res.ok) throw new Error(`file not readable: HTTP ${res.status}`)
      return res.blob()
    },
    fileName(path) {
      return files.get(path)?.name ?? (lastSegment(path) || 'file')
    },
    writeFile(path, blob) {
      files.set(path, { blob, name: lastSegment(path) || 'file' })
    },
    removeFile(path) {
      if (!files.delete(path)) return
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
    hasFile(path) {
      return files.has(path)
    },
  }
}

/** The one registry of the app. */
export const localFiles: FileRegistry = createFileRegistry()

export const registerFile = (blob: Blob, name?: string): string => localFiles.registerFile(blob, name)
export const readFile = (path: string): Promise<Blob> => localFiles.readFile(path)
