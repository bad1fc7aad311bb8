// The uploads and downloads of the HTTP client (`http.ts`), which runs them under its time-out
// and abort switch: a multipart upload of a local file, and a download kept as a local file.
import type { DownloadOptions, DownloadResponse, UploadOptions, UploadResponse } from '../http'
import type { FileRegistry } from './files'
import { asText } from './http'

/**
 * A null or undefined field is sent as empty text, so the field stays in the form instead of
 * reading "null" or "undefined".
 */
function formValue(v: unknown): string {
  if (v === null || v === undefined) return ''
  return asText(v)
}

export async function upload(
  fetchNow: typeof fetch,
  files: FileRegistry,
  options: UploadOptions,
  header: Record<string, string>,
  signal: AbortSignal,
): Promise<UploadResponse> {
  // The file is read before the request starts, so a failed read rejects without sending anything.
  const blob = await files.readFile(options.filePath)
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, formValue(v))
  const file = new File([blob], files.fileName(options.filePath), { type: blob.type })
  form.append(options.name, file)
  // `fetch` writes the multipart content type with its boundary itself; a content type in `header`
  // would replace it and leave the body unreadable to the server.
  const res = await fetchNow(options.url, { method: 'POST', headers: header, body: form, signal })
  // An HTTP error status does not reject: a 500 resolves with `statusCode` 500 and its body text.
  return { statusCode: res.status, data: await res.text() }
}

export async function download(
  fetchNow: typeof fetch,
  files: FileRegistry,
  options: DownloadOptions,
  header: Record<string, string>,
  signal: AbortSignal,
): Promise<DownloadResponse> {
  const res = await fetchNow(options.url, { method: 'GET', headers: header, signal })
  const type = res.headers.get('content-type') ?? ''
  // A missing or unreadable length becomes 0, which turns progress reports off.
  const total = Number(res.headers.get('content-length')) || 0
  const report = (written: number) => {
    if (!options.onProgress || total <= 0) return
    // 1000 of 3000 bytes reports 33. The cap matters when the body is compressed: the bytes read
    // are the unpacked ones and can exceed the declared length.
    const progress = Math.min(100, Math.floor((written * 100) / total))
    try {
      options.onProgress({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
    } catch {
      // a listener's fault does not end the download
    }
  }
  let blob: Blob
  const reader = res.body?.getReader()
  if (reader) {
    const chunks: Uint8Array[] = []
    let written = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      // A chunk that arrives after the abort is dropped and the download rejects, so no partial
      // file is registered.
      if (signal.aborted) throw new Error('aborted')
      chunks.push(value)
      written += value.byteLength
      report(written)
    }
    blob = new Blob(chunks as BlobPart[], { type })
  } else {
    blob = await res.blob()
    // Without a readable stream there is one report, after the whole body has arrived.
    report(blob.size)
  }
  return { statusCode: res.status, tempFilePath: files.registerFile(blob, files.fileName(options.url)) }
}
