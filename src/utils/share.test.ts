/*
 * Checks the text and link helpers on fixed inputs, then follows `shareContent` and `sharePost`
 * into the real share store. Those two return nothing that is looked at here: the tests read the
 * title, summary, link and image they leave in the store, which is why a Pinia must be active
 * before each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useShareStore } from '@/store/share'
import {
  DEFAULT_COVER_PATH,
  ELLIPSIS,
  POST_SUMMARY_MAX,
  SHARE_PATH,
  SHEET_TITLE_MAX,
  buildShareUrl,
  cutText,
  defaultCover,
  isWebAddress,
  shareContent,
  sharePost,
} from './share'

const ORIGIN = 'https://app.test'
const EMOJI = '😀' // two UTF-16 units

beforeEach(() => {
  // A fresh Pinia per test keeps one share's title, link and success callback from showing up in
  // the next.
  setActivePinia(createPinia())
})

describe('fixed values', () => {
  it('holds the paths and limits', () => {
    expect([SHARE_PATH, DEFAULT_COVER_PATH, POST_SUMMARY_MAX, SHEET_TITLE_MAX, ELLIPSIS]).toEqual([
      '/share/',
      '/share/assets/default-cover.png',
      80,
      30,
      '...',
    ])
    expect(defaultCover()).toBe('https://app.test/share/assets/default-cover.png')
  })
})

describe('buildShareUrl', () => {
  it.each([
    ['no meta', 'article', 12, undefined, `${ORIGIN}/share/article/12`],
    ['only empty values', 'audio', 5, { title: '', summary: '', cover: null, author: undefined }, `${ORIGIN}/share/audio/5`],
    [
      'every key, in order, encoded',
      'post',
      'p9',
      { author: '小王', cover: 'https://cdn.test/a b.png?x=1&y=2', summary: "It's (fine)!", title: 'Hello 世界' },
      `${ORIGIN}/share/post/p9?t=Hello%20%E4%B8%96%E7%95%8C&s=It's%20(fine)!&c=https%3A%2F%2Fcdn.test%2Fa%20b.png%3Fx%3D1%26y%3D2&a=%E5%B0%8F%E7%8E%8B`,
    ],
    ['an id that would leave its segment', 'video_course', '../../admin?x=1#y', undefined, `${ORIGIN}/share/video_course/..%2F..%2Fadmin%3Fx%3D1%23y`],
    ['a broken character in a value', 'post', 1, { title: 'a\uD83D' }, `${ORIGIN}/share/post/1?t=a%EF%BF%BD`],
  ])('%s', (_name, type, id, meta, link) => {
    expect(buildShareUrl(type, id as string, meta)).toBe(link)
  })
})

describe('cutText', () => {
  // With 79 x's the emoji fills units 79 and 80, so a cut at 80 would split it and moves back to
  // 79. With 78 it ends exactly at the cut and stays. 28 characters and an emoji make 30 units,
  // which is within the limit, so no dots are added.
  it.each([
    ['x'.repeat(80), 80, 'x'.repeat(80)],
    ['x'.repeat(81), 80, `${'x'.repeat(80)}...`],
    // an emoji across the boundary is left out whole
    [`${'x'.repeat(79)}${EMOJI}yy`, 80, `${'x'.repeat(79)}...`],
    [`${'x'.repeat(78)}${EMOJI}yy`, 80, `${'x'.repeat(78)}${EMOJI}...`],
    [`${'中'.repeat(28)}${EMOJI}`, 30, `${'中'.repeat(28)}${EMOJI}`],
    [`${'中'.repeat(29)}${EMOJI}!`, 30, `${'中'.repeat(29)}...`],
    ['', 30, ''],
  ])('%j cut at %i', (text, max, out) => {
    expect(cutText(text, max)).toBe(out)
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://a.test/x.png', true],
    ['HTTP://A.TEST/x.png', true],
    ['/static/a.png', false],
    ['ftp://a.test/x', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,xx', false],
    [' https://a.test', false],
    [undefined, false],
  ])('%j → %s', (url, web) => {
    expect(isWebAddress(url)).toBe(web)
  })
})

describe('shareContent', () => {
  // The sheet's summary and the link's `s` differ: with a description the sheet shows "author -
  // description" while `s` holds the description alone. With only a title, the sheet repeats it
  // and the link has no `s`. An item without `contentType` is shared as audio.
  it.each([
    [
      'article with description',
      { id: 3, title: '晨间习惯', description: '一篇精读', author: '英语编辑部', coverImage: 'https://cdn.test/c.jpg', contentType: 'article' },
      '英语编辑部 - 一篇精读',
      `${ORIGIN}/share/article/3?t=${encodeURIComponent('晨间习惯')}&s=${encodeURIComponent('一篇精读')}&c=${encodeURIComponent('https://cdn.test/c.jpg')}&a=${encodeURIComponent('英语编辑部')}`,
    ],
    [
      'audio, author without description',
      { id: 4, title: 'Bees', author: 'Ann' },
      'Ann - ',
      `${ORIGIN}/share/audio/4?t=Bees&s=Ann&a=Ann`,
    ],
    ['neither description nor author', { id: 5, title: 'Umbrella', contentType: 'audio' }, 'Umbrella', `${ORIGIN}/share/audio/5?t=Umbrella`],
    ['nothing at all', { id: 6 }, '', `${ORIGIN}/share/audio/6`],
  ])('%s', (_name, item, summary, href) => {
    const cb = vi.fn()
    shareContent(item, cb)
    const s = useShareStore()
    expect(s.show).toBe(true)
    expect(s.summary).toBe(summary)
    expect(s.href).toBe(href)
    expect(s.title).toBe((item as { title?: string }).title ?? '')
    s.notifySuccess(s.shareId)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('a cover that is not a web address gives the default cover', () => {
    shareContent({ id: 1, title: 't', coverImage: '/static/x.png' })
    expect(useShareStore().imageUrl).toBe(defaultCover())
  })
})

describe('sharePost', () => {
  // In the emoji row the first emoji fills units 29 and 30, so the title's cut at 30 moves back to
  // 29. The summary keeps units 0 to 79, and the second emoji starts at unit 80, just past the
  // cut.
  it.each([
    ['title, short content', { id: 1, title: '打卡', content: '今天读完了', images: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg'] }, '打卡', '今天读完了', 'https://cdn.test/1.jpg'],
    ['content of exactly 80', { id: 2, content: 'a'.repeat(80) }, `${'a'.repeat(30)}...`, 'a'.repeat(80), null],
    ['content of 81', { id: 3, content: 'b'.repeat(81), images: [] }, `${'b'.repeat(30)}...`, `${'b'.repeat(80)}...`, null],
    ['an emoji across both cuts', { id: 4, content: `${'c'.repeat(29)}${EMOJI}${'d'.repeat(49)}${EMOJI}e` }, `${'c'.repeat(29)}...`, `${'c'.repeat(29)}${EMOJI}${'d'.repeat(49)}...`, null],
    ['short content as title', { id: 5, content: '短', images: 'not a list' }, '短', '短', null],
  ])('%s', (_name, post, title, summary, cover) => {
    sharePost(post)
    const s = useShareStore()
    expect(s.title).toBe(title)
    expect(s.summary).toBe(summary)
    expect(s.imageUrl).toBe(cover ?? defaultCover())
    const url = new URL(s.href)
    expect(url.pathname).toBe(`/share/post/${post.id}`)
    expect(url.searchParams.get('s')).toBe(summary)
    // Without a usable image the store gets the default cover but the link carries no `c`, which
    // `get` reports as null.
    expect(url.searchParams.get('c')).toBe(cover)
  })
})
