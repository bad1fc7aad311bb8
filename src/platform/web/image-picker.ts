// The image chooser and preview of the browser phone. Choosing is a file input (`accept` images,
// `capture` when only the camera is wanted): the phone's own sheet offers album and camera, and
// asks for the camera only then. Chosen images are compressed on a canvas and kept as local files.
// The preview is drawn over the app like the platform's other screen widgets.
import type { ChooseImageResult, ImagePickerService } from '../image-picker'
import { IMAGE_COMPRESSION, chooseSettings, previewStart } from '../image-picker'
import { localFiles, type FileRegistry } from './files'
import { openPreview } from './image-preview'

export interface WebImagePickerDeps {
  files?: FileRegistry
  /** The compressed copy of an image, or null to keep the original. */
  compress?: (file: File) => Promise<Blob | null>
}

/** A JPEG of the image with its longer side at most `maxSide`; null when that would not be smaller. */
export async function compressImage(file: File, maxSide = IMAGE_COMPRESSION.maxSide, quality = IMAGE_COMPRESSION.quality): Promise<Blob | null> {
  // an animation would lose its frames
  if (file.type === 'image/gif') return null
  const bitmap = await createImageBitmap(file)
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d')
    if (!g) return null
    g.fillStyle = '#fff' // transparent parts turn white, not black, in a JPEG
    g.fillRect(0, 0, width, height)
    g.drawImage(bitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    return blob && blob.size < file.size ? blob : null
  } finally {
    bitmap.close()
  }
}

function jpegName(name: string): string {
  return name.replace(/\.[^./]*$/, '') + '.jpg'
}

export function createWebImagePicker(deps: WebImagePickerDeps = {}): ImagePickerService {
  const files = deps.files ?? localFiles
  const compress = deps.compress ?? ((f: File) => compressImage(f))
  // a chooser opened while another is open ends that one as cancelled
  let closeOpen: (() => void) | null = null

  const pick = (settings: ReturnType<typeof chooseSettings>) =>
    new Promise<File[] | null>((resolve) => {
      closeOpen?.()
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = settings.count > 1
      if (settings.camera && !settings.album) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.setAttribute('data-platform-chooser', '')
      let settled = false
      const done = (chosen: File[] | null) => {
        if (settled) return
        settled = true
        input.remove()
        if (closeOpen === cancel) closeOpen = null
        resolve(chosen)
      }
      const cancel = () => done(null)
      input.addEventListener('change', () => done([...(input.files ?? [])]))
      input.addEventListener('cancel', cancel)
      document.body.appendChild(input)
      closeOpen = cancel
      input.click()
    })

  return {
    async chooseImage(options) {
      const settings = chooseSettings(options)
      const chosen = await pick(settings)
      if (!chosen || chosen.length === 0) throw { errMsg: 'chooseImage:fail cancel' }
      const images = chosen.filter((f) => f.type.startsWith('image/')).slice(0, settings.count)
      if (images.length === 0) throw { errMsg: 'chooseImage:fail not an image' }
      const result: ChooseImageResult = { tempFilePaths: [], tempFiles: [] }
      for (const file of images) {
        let blob: Blob = file
        let name = file.name || 'image.jpg'
        if (settings.compress) {
          try {
            const smaller = await compress(file)
            if (smaller) {
              blob = smaller
              name = jpegName(name)
            }
          } catch {
            throw { errMsg: 'chooseImage:fail image unreadable' }
          }
        }
        const path = files.registerFile(blob, name)
        result.tempFilePaths.push(path)
        result.tempFiles.push({ path, size: blob.size })
      }
      return result
    },

    async previewImage(options) {
      const urls = (options?.urls ?? []).filter((u): u is string => typeof u === 'string' && u !== '')
      if (urls.length === 0) throw { errMsg: 'previewImage:fail no image' }
      openPreview(urls, previewStart(urls, options.current))
    },
  }
}
