/*
 * Checks the two ways the registry finds a file: blobs it holds itself and addresses it has to
 * fetch. Each test passes in its own fetch stub, whose call count shows which way was taken.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFileRegistry } from './files'

describe('local files', () => {
  it('a registered file reads back as itself, under a blob: path usable as a source', async () => {
    const fetchImpl = vi.fn()
    const files = createFileRegistry(() => fetchImpl)
    const blob = new Blob(['RIFF'], { type: 'audio/wav' })
    const path = files.registerFile(blob, 'take-1.wav')
    expect(path).toMatch(/^blob:/)
    // `toBe` compares identity: the very blob registered comes back, not a copy.
    expect(await files.readFile(path)).toBe(blob)
    expect(files.fileName(path)).toBe('take-1.wav')
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  it('an http(s) address is fetched; a failed fetch and an unknown path reject', async () => {
    const fetchImpl = vi.fn(async (url: string) => new Response(url.includes('gone') ? 'no' : 'IMG', { status: url.includes('gone') ? 404 : 200 }))
    const files = createFileRegistry(() => fetchImpl as unknown as typeof fetch)
    expect(await (await files.readFile('https://cdn.test/a/%E5%9B%BE.png?x=1')).text()).toBe('IMG')
    // The name drops the query, takes the part after the last slash and decodes it:
    // `%E5%9B%BE.png` gives `图.png`.
    expect(files.fileName('https://cdn.test/a/%E5%9B%BE.png?x=1')).toBe('图.png')
    await expect(files.readFile('https://cdn.test/gone.png')).rejects.toThrow('HTTP 404')
    await expect(files.readFile('_doc/photo.png')).rejects.toThrow('file not found')
    // The two http addresses account for both calls; the `_doc/` path is rejected before any
    // fetch.
    expect(fetchImpl).toHaveBeenCalledTimes(2)
  })
})
