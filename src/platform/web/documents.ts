// The app's own files in the browser: the documents directory is a folder of the file
// registry (kept in memory for the page's life), the shipped files are the app's static files.
import type { DocumentsService } from '../documents'
import { localFiles, type FileRegistry } from './files'

export const DOCUMENTS_DIR = '_doc/'

export function createWebDocuments(
  files: FileRegistry = localFiles,
  baseUri: () => string = () => document.baseURI,
): DocumentsService {
  return {
    dir: DOCUMENTS_DIR,
    staticFilePath(relative) {
      return new URL(relative.replace(/^\/+/, ''), baseUri()).href
    },
    async getFileSize(path) {
      return (await files.readFile(path)).size
    },
    async removeFile(path) {
      files.removeFile(path)
    },
  }
}
