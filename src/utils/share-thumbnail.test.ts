/*
 * Checks how a share's thumbnail is made and how long its files live, against the platform fakes.
 * The first suite scripts the download answer and the size of each compression, runs
 * `makeThumbnail`, then reads the recorded compressions to see which step won. The second hands
 * the keeper its own `make`, so it can count calls and choose when the thumbnail is ready, and
 * watches which files are removed.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test-setup'
import type { CompressImageOptions } from '@/platform'
import { createThumbnailKeeper, makeThumbnail, type Thumbnail } from './share-thumbnail'

const COVER = 'https://cdn.test/cover.jpg'
const LOGO = '/app/www/static/logo.jpg'

function coverDownloads(answer: { statusCode?: number; tempFilePath?: string } | { failure: 'fail' } = { statusCode: 200, tempFilePath: 'blob:dl-1' }) {
  fakes().http.on(/cdn\.test/, answer)
}

/** Sizes of the compressions in call order; 'fail' fails that call. */
function sizes(...list: Array<number | 'fail'>) {
  let i = 0
  // Past the end the last entry repeats: `sizes(30720)` answers 30720 to every compression, and
  // `sizes('fail')` fails them all.
  fakes().image.sizeFor = () => list[Math.min(i++, list.length - 1)]
}

/**
 * Failed attempts are listed too, so this shows each step tried and not just the one that gave the
 * thumbnail.
 */
const steps = () => fakes().image.calls.map((c: CompressImageOptions) => `${c.src}@${c.width}/${c.quality}`)

describe('the thumbnail ladder', () => {
  it('takes the cover at 300/60 when it fits (30720 bytes at most), in a new file of the documents directory', async () => {
    coverDownloads()
    sizes(30720)
    const t = await makeThumbnail(COVER)
    expect(steps()).toEqual(['blob:dl-1@300/60'])
    expect(t.path).toMatch(/^_doc\/share_thumb_\d+\.jpg$/)
    expect(t.files).toEqual(['blob:dl-1', t.path])
  })

  it.each([
    ['too big, then fits', [30721, 20000], ['blob:dl-1@300/60', 'blob:dl-1@240/45'], 'second'],
    ['empty, then fits', [0, 100], ['blob:dl-1@300/60', 'blob:dl-1@240/45'], 'second'],
    ['fails, then fits', ['fail', 100], ['blob:dl-1@300/60', 'blob:dl-1@240/45'], 'second'],
    ['both too big: the logo without a size test', [40000, 31000, 99999], ['blob:dl-1@300/60', 'blob:dl-1@240/45', `${LOGO}@300/60`], 'third'],
  ] as const)('%s', async (_name, list, expected, which) => {
    coverDownloads()
    sizes(...list)
    const t = await makeThumbnail(COVER)
    expect(steps()).toEqual(expected)
    const dests = fakes().image.calls.map((c) => c.dest)
    // Steps can run within the same millisecond, so names taken from the clock alone could repeat
    // and a later step would write over an earlier file.
    expect(new Set(dests).size).toBe(dests.length)
    expect(t.path).toBe(dests[which === 'second' ? 1 : 2])
    // every file written, the rejected ones too, is listed for removal
    expect(t.files).toEqual(['blob:dl-1', ...dests])
  })

  it('an unreadable size counts as a failed step', async () => {
    coverDownloads()
    const first = vi.fn()
    fakes().image.sizeFor = (o) => {
      // The fake asks for the size after recording the call, so a length of 1 means the first
      // compression. It succeeds with 100 bytes, but its file cannot be measured, which must lead
      // to the 240/45 step.
      if (fakes().image.calls.length === 1) {
        first()
        fakes().documents.unreadable.add(o.dest)
      }
      return 100
    }
    const t = await makeThumbnail(COVER)
    expect(first).toHaveBeenCalled()
    expect(steps()).toHaveLength(2)
    expect(t.path).toBe(fakes().image.calls[1].dest)
  })

  it.each([
    ['an address that is not a web address', '/static/cover.jpg', null],
    ['a download answered 404', COVER, { statusCode: 404, tempFilePath: 'blob:dl-x' }],
    ['a failed download', COVER, { failure: 'fail' as const }],
  ])('%s goes straight to the logo', async (_name, url, answer) => {
    if (answer) coverDownloads(answer)
    const t = await makeThumbnail(url)
    expect(steps()).toEqual([`${LOGO}@300/60`])
    expect(t.path).toBe(fakes().image.calls[0].dest)
    expect(t.files).toEqual([t.path])
  })

  it('uses the logo file itself when it cannot be compressed, and nothing when it has no path', async () => {
    sizes('fail')
    expect((await makeThumbnail('')).path).toBe(LOGO)
    fakes().documents.noStaticPaths = true
    expect(await makeThumbnail('')).toEqual({ path: null, files: [] })
  })
})

describe('the thumbnail keeper', () => {
  it('makes one thumbnail per share and removes its files when the last hold is given back', async () => {
    const make = vi.fn(async (): Promise<Thumbnail> => ({ path: '_doc/t.jpg', files: ['blob:d', '_doc/t.jpg'] }))
    const keeper = createThumbnailKeeper(make)
    const sheet = keeper.acquire(1, COVER)
    const tap = keeper.acquire(1, COVER)
    expect(make).toHaveBeenCalledTimes(1)
    expect((await tap.promise).path).toBe('_doc/t.jpg')
    sheet.release()
    // If this repeat counted, the holds would fall from 2 to 0 and the files would go while the
    // tap still needs them.
    sheet.release()
    // Removal starts in a promise callback, so a turn must pass before an empty list proves
    // anything.
    await Promise.resolve()
    expect(fakes().documents.removed).toEqual([])
    tap.release()
    await vi.waitFor(() => expect(fakes().documents.removed).toEqual(['blob:d', '_doc/t.jpg']))
    expect(keeper.held()).toEqual([])
    // a new hold on the same share after that makes a new thumbnail
    keeper.acquire(1, COVER)
    expect(make).toHaveBeenCalledTimes(2)
  })

  it('a release before the thumbnail is ready removes its files once they exist', async () => {
    let finish!: (t: Thumbnail) => void
    const keeper = createThumbnailKeeper(() => new Promise((r) => (finish = r)))
    // `make` runs inside `acquire`, so `finish` is set by the next line. The hold is already given
    // back, but the file names are known only once the promise settles, so removal waits for it.
    keeper.acquire(2, COVER).release()
    finish({ path: 'x', files: ['x'] })
    await vi.waitFor(() => expect(fakes().documents.removed).toEqual(['x']))
  })

  it('a failed preparation gives no thumbnail instead of rejecting', async () => {
    const keeper = createThumbnailKeeper(() => Promise.reject(new Error('disk full')))
    expect(await keeper.acquire(3, COVER).promise).toEqual({ path: null, files: [] })
  })
})
