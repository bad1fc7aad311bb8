// The app's own files: its private documents directory, the files it ships and file sizes.

export interface DocumentsService {
  /** The private documents directory, ending in "/"; files written under it are the app's alone. */
  readonly dir: string
  /** The platform path of a file the app ships, e.g. "static/logo.jpg"; throws when there is none. */
  staticFilePath(relative: string): string
  /** Size in bytes of a local file; rejects when it cannot be read. */
  getFileSize(path: string): Promise<number>
  /** Removes a local file; a file that is not there is no failure. */
  removeFile(path: string): Promise<void>
}
