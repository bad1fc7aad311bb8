/*
 * Checks how image options are normalised, then runs the web chooser and the full-screen preview
 * against the real document. The chooser is driven through the hidden file input it adds to the
 * page: a test opens it, finds the input, and fires `change` or `cancel` to settle the promise.
 * Compression is passed in as a stub, where null means that the original is kept. The preview is
 * driven by pointer and key events on its dialog, and its counter text shows which image is
 * current.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseSettings, previewStart } from '../image-picker'
import { createFileRegistry } from './files'
import { createWebImagePicker } from './image-picker'

/**
 * Looked up afresh at each use, because a newly opened chooser may bring a different input.
 */
const chooserInput = () => document.querySelector<HTMLInputElement>('input[data-platform-chooser]')!

function choose(input: HTMLInputElement, files: File[]) {
  // A script cannot assign a plain array to `files`, so an own property hides the built-in one. It
  // must be in place before `change` fires, since that event announces the choice.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const image = (name: string, bytes = 1000, type = 'image/png') => new File([new Uint8Array(bytes)], name, { type })

describe('image chooser settings', () => {
  // A count above 9 is capped, so 40 gives 9; 0 falls back to 9, and 2.7 is cut to 2. Missing size
  // or source lists mean compressed images from both camera and album.
  it.each([
    [{}, { count: 9, compress: true, camera: true, album: true }],
    [{ count: 3, sizeType: ['compressed'], sourceType: ['album', 'camera'] }, { count: 3, compress: true, camera: true, album: true }],
    [{ count: 1, sizeType: ['original'] }, { count: 1, compress: false, camera: true, album: true }],
    [{ count: 40, sourceType: ['camera'] }, { count: 9, compress: true, camera: true, album: false }],
    [{ count: 0 }, { count: 9, compress: true, camera: true, album: true }],
    [{ count: 2.7 }, { count: 2, compress: true, camera: true, album: true }],
  ] as const)('%j', (options, expected) => {
    expect(chooseSettings(options as never)).toEqual(expected)
  })

  // `current` may be an address or an index. Whatever matches no image, such as 'z', 7 or 1.5,
  // starts at the first one.
  it.each([
    [['a', 'b', 'c'], 'b', 1],
    [['a', 'b', 'c'], 2, 2],
    [['a', 'b', 'c'], 'z', 0],
    [['a', 'b', 'c'], 7, 0],
    [['a', 'b', 'c'], 1.5, 0],
    [['a', 'b', 'c'], undefined, 0],
  ])('the preview of %j at %j starts at %i', (urls, current, at) => {
    expect(previewStart(urls, current)).toBe(at)
  })
})

describe('web image chooser', () => {
  it('opens a file input for images, with capture only for the camera alone', async () => {
    const picker = createWebImagePicker({ files: createFileRegistry(), compress: async () => null })
    // The promise is rejected by the cancel below; the empty handler keeps that from being
    // reported as unhandled.
    void picker.chooseImage({ count: 1, sourceType: ['camera'] }).catch(() => {})
    expect(chooserInput()).toMatchObject({ accept: 'image/*', multiple: false })
    expect(chooserInput().getAttribute('capture')).toBe('environment')
    chooserInput().dispatchEvent(new Event('cancel'))
    void picker.chooseImage({ count: 3 }).catch(() => {})
    expect(chooserInput().multiple).toBe(true)
    expect(chooserInput().hasAttribute('capture')).toBe(false)
  })

  it('a chooser opened twice ends the first as cancelled and keeps one input', async () => {
    const picker = createWebImagePicker({ files: createFileRegistry(), compress: async () => null })
    const first = picker.chooseImage()
    const second = picker.chooseImage()
    // Opening the second chooser must settle the first promise, or its caller would wait forever.
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('input[data-platform-chooser]')).toHaveLength(1)
    choose(chooserInput(), [image('a.png')])
    expect((await second).tempFilePaths).toHaveLength(1)
  })

  it('hands back compressed copies as local paths the upload reads, at most `count`, images only', async () => {
    const files = createFileRegistry()
    // Stands for a compressor that leaves 'small.png' alone and shrinks any other image to a
    // 10-byte JPEG.
    const compress = vi.fn(async (f: File) => (f.name === 'small.png' ? null : new Blob([new Uint8Array(10)], { type: 'image/jpeg' })))
    const picker = createWebImagePicker({ files, compress })
    const chosen = picker.chooseImage({ count: 2, sizeType: ['compressed'] })
    // The text file is dropped before the count of 2 applies, so 'a.png' and 'small.png' remain
    // and 'c.png' is cut. Counting first would have let 'notes.txt' use up the second place.
    choose(chooserInput(), [image('a.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), image('small.png'), image('c.png')])
    const result = await chosen
    expect(result.tempFiles.map((f) => f.size)).toEqual([10, 1000])
    // The compressed copy is a JPEG, so its name changes from 'a.png' to 'a.jpg'; the untouched
    // file keeps its name.
    expect(result.tempFilePaths.map((p) => files.fileName(p))).toEqual(['a.jpg', 'small.png'])
    expect((await files.readFile(result.tempFilePaths[0])).type).toBe('image/jpeg')
    expect(document.querySelector('input[data-platform-chooser]')).toBeNull()
  })

  it.each([
    ['the user backs out', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel')), 'chooseImage:fail cancel'],
    ['nothing is chosen', (i: HTMLInputElement) => choose(i, []), 'chooseImage:fail cancel'],
    ['no file is an image', (i: HTMLInputElement) => choose(i, [new File(['x'], 'a.txt', { type: 'text/plain' })]), 'chooseImage:fail not an image'],
  ])('fails when %s', async (_name, act, errMsg) => {
    const picker = createWebImagePicker({ files: createFileRegistry(), compress: async () => null })
    const chosen = picker.chooseImage()
    // Runs right after the call without waiting, so the input has to be in the document by the
    // time `chooseImage` returns.
    act(chooserInput())
    await expect(chosen).rejects.toEqual({ errMsg })
  })

  it('keeps the originals when only originals are asked for, and fails on an unreadable image', async () => {
    // Throws whenever it is called, so the first half passes only if compression is skipped, and
    // the second shows how its error is reported.
    const compress = vi.fn(async () => {
      throw new Error('broken')
    })
    const picker = createWebImagePicker({ files: createFileRegistry(), compress })
    const original = picker.chooseImage({ sizeType: ['original'] })
    choose(chooserInput(), [image('a.png')])
    expect((await original).tempFiles).toHaveLength(1)
    expect(compress).not.toHaveBeenCalled()
    const broken = picker.chooseImage()
    choose(chooserInput(), [image('a.png')])
    // The compressor's own message, 'broken', does not reach the caller.
    await expect(broken).rejects.toEqual({ errMsg: 'chooseImage:fail image unreadable' })
  })
})

describe('web image preview', () => {
  // Gives null once the preview is closed, which is how the tests detect closing.
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="图片预览"]')
  const count = () => dialog()!.querySelector('.pf-preview-count')!.textContent
  // Plays a horizontal drag of `dx` pixels with a move at the halfway point. A negative `dx` goes
  // to the next image, a positive one to the previous, and 0 amounts to a tap.
  const swipe = (dx: number) => {
    const root = dialog()!
    root.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, clientY: 300, pointerId: 1 }))
    root.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx / 2, clientY: 300, pointerId: 1 }))
    root.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx, clientY: 300, pointerId: 1 }))
  }

  it('opens at the image asked for, swipes between images, stops at the ends, and closes on a tap', async () => {
    const picker = createWebImagePicker()
    const urls = Array.from({ length: 10 }, (_, i) => `https://img.example/${i + 1}.jpg`)
    // Index 8 is the ninth address, and the counter starts from 1, hence '9 / 10'.
    await picker.previewImage({ urls, current: urls[8] })
    expect(count()).toBe('9 / 10')
    expect([...dialog()!.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(urls)
    swipe(-120)
    expect(count()).toBe('10 / 10')
    // Already at the last image, so the same swipe must not wrap round to the first.
    swipe(-120)
    expect(count()).toBe('10 / 10')
    swipe(120)
    swipe(30) // too short to turn
    expect(count()).toBe('9 / 10')
    swipe(0)
    expect(dialog()).toBeNull()
  })

  it('a second preview replaces the first; an empty list fails', async () => {
    const picker = createWebImagePicker()
    await picker.previewImage({ urls: ['https://img.example/a.jpg'] })
    // Here `current` is an index, so 1 means the second image.
    await picker.previewImage({ urls: ['https://img.example/b.jpg', 'https://img.example/c.jpg'], current: 1 })
    expect(document.querySelectorAll('[aria-label="图片预览"]')).toHaveLength(1)
    expect(count()).toBe('2 / 2')
    // Sent to the document and not to the dialog, so the key has to work wherever the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(dialog()).toBeNull()
    await expect(picker.previewImage({ urls: [] })).rejects.toEqual({ errMsg: 'previewImage:fail no image' })
  })
})
