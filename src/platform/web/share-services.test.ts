// The system share, the clipboard and the documents directory of the browser phone.
import { describe, expect, it, vi } from 'vitest'
import { createWebSystemShare } from './system-share'
import { createWebClipboard } from './clipboard'
import { createWebDocuments } from './documents'
import { createFileRegistry } from './files'

/**
 * The factories under test take a function that returns the navigator, so each case hands in a
 * plain object holding just the members it needs. A member left out stands for a browser that
 * lacks that feature.
 */
const nav = (extra: Record<string, unknown>) => () => extra as unknown as Navigator

describe('system share', () => {
  it('is offered only where the browser has one, and sends title, text and link', async () => {
    expect(createWebSystemShare(nav({})).available).toBe(false)
    // This rejection is a plain object with `errMsg` alone; the cases below come from a caught
    // error and carry `message` as well, which is why they match loosely.
    await expect(createWebSystemShare(nav({})).share({ title: 't', content: 'c', href: 'h' })).rejects.toEqual({ errMsg: 'share:fail not supported' })
    const share = vi.fn(async () => {})
    const s = createWebSystemShare(nav({ share }))
    expect(s.available).toBe(true)
    // The call expected next has no thumbnail: `content` travels as `text`, `href` as `url`, and
    // `thumbs` is dropped.
    await s.share({ title: 't', content: 'c', href: 'https://app.test/x', thumbs: ['_doc/a.jpg'] })
    expect(share).toHaveBeenCalledWith({ title: 't', text: 'c', url: 'https://app.test/x' })
  })

  // An AbortError gives the fixed word "cancel" whatever its message says (here "cancelled"). Any
  // other error name puts its own message after "share:fail ".
  it.each([
    ['AbortError', 'share:fail cancel'],
    ['NotAllowedError', 'share:fail no gesture'],
  ])('a %s rejects as %s', async (name, errMsg) => {
    const share = vi.fn(async () => {
      throw Object.assign(new Error(name === 'AbortError' ? 'cancelled' : 'no gesture'), { name })
    })
    await expect(createWebSystemShare(nav({ share })).share({ title: '', content: '', href: '' })).rejects.toMatchObject({ errMsg })
  })
})

describe('clipboard', () => {
  it('writes and reads through the async clipboard; a refusal rejects', async () => {
    let text = ''
    // Both mocks share `text`, so a read returns what the last write stored.
    const clipboard = { writeText: vi.fn(async (t: string) => void (text = t)), readText: vi.fn(async () => text) }
    const c = createWebClipboard(nav({ clipboard }))
    await c.setText('https://app.test/share/post/1')
    expect(await c.getText()).toBe('https://app.test/share/post/1')
    clipboard.writeText.mockRejectedValueOnce(new Error('Document is not focused'))
    await expect(c.setText('x')).rejects.toThrow('setClipboardData:fail Document is not focused')
  })

  it('falls back to the copy command without an async clipboard', async () => {
    const exec = vi.fn(() => true)
    const doc = document as Document & { execCommand: typeof exec }
    // The document is shared by the tests in this file, so the original command is kept and put
    // back in `finally`, even when an expectation fails.
    const before = doc.execCommand
    doc.execCommand = exec
    try {
      await createWebClipboard(nav({}), () => doc).setText('abc')
      expect(exec).toHaveBeenCalledWith('copy')
      expect(document.querySelector('textarea')).toBeNull()
      // The copy command reports a refusal by returning false instead of throwing; that has to
      // surface as a rejection.
      exec.mockReturnValueOnce(false)
      await expect(createWebClipboard(nav({}), () => doc).setText('abc')).rejects.toThrow('copy refused')
    } finally {
      doc.execCommand = before
    }
    // Only writing has a fallback: reading without the async clipboard rejects.
    await expect(createWebClipboard(nav({})).getText()).rejects.toThrow('not supported')
  })
})

describe('documents', () => {
  it('keeps files under the documents directory, tells their size and removes them', async () => {
    const files = createFileRegistry(() => vi.fn() as unknown as typeof fetch)
    // The address carries a file name, a query and a hash. Static paths must resolve against its
    // directory, `/sub/`, and a leading slash must not take them to the host's root.
    const docs = createWebDocuments(files, () => 'https://app.test/sub/index.html?__os=ios#/pages/x')
    expect(docs.dir).toBe('_doc/')
    expect(docs.staticFilePath('static/logo.jpg')).toBe('https://app.test/sub/static/logo.jpg')
    expect(docs.staticFilePath('/static/logo.jpg')).toBe('https://app.test/sub/static/logo.jpg')
    files.writeFile('_doc/share_thumb_1.jpg', new Blob(['12345']))
    expect(await docs.getFileSize('_doc/share_thumb_1.jpg')).toBe(5)
    // A second write to the same path replaces the file: the size goes from 5 bytes to 2.
    files.writeFile('_doc/share_thumb_1.jpg', new Blob(['12']))
    expect(await docs.getFileSize('_doc/share_thumb_1.jpg')).toBe(2)
    await docs.removeFile('_doc/share_thumb_1.jpg')
    // Removing a file that is already gone must resolve, so the call is repeated on purpose.
    await docs.removeFile('_doc/share_thumb_1.jpg')
    await expect(docs.getFileSize('_doc/share_thumb_1.jpg')).rejects.toThrow('file not found')
  })
})
