// The two openers most pages use: `shareContent` (articles and audio) and `sharePost`
// (community posts). Both fill the share store, whose sheet does the sharing.
import { useShareStore, type ShareOptions } from '@/store/share'
import { POST_SUMMARY_MAX, SHEET_TITLE_MAX, buildShareUrl, cutText, textOf, type ShareType } from './share-url'

export * from './share-url'

export interface ShareableContent {
  id: string | number
  title?: string | null
  description?: string | null
  coverImage?: string | null
  author?: string | null
  contentType?: string | null
}

export interface ShareablePost {
  id: string | number
  title?: string | null
  content?: string | null
  images?: unknown
  author?: string | null
}

/** Shares an article (contentType "article") or an audio lesson. */
export function shareContent(item: ShareableContent, onSuccess?: () => void): void {
  const type: ShareType = item.contentType === 'article' ? 'article' : 'audio'
  const title = textOf(item.title)
  const description = textOf(item.description)
  const author = textOf(item.author)
  const href = buildShareUrl(type, item.id, {
    title,
    summary: description || author,
    cover: textOf(item.coverImage),
    author,
  })
  const summary = (description || author ? `${author} - ${description}` : title) || title
  open({ title, summary, imageUrl: textOf(item.coverImage), href, onSuccess })
}

/** Shares a community post. */
export function sharePost(post: ShareablePost, onSuccess?: () => void): void {
  const content = textOf(post.content)
  const summary = cutText(content, POST_SUMMARY_MAX)
  const first = Array.isArray(post.images) && post.images.length ? textOf(post.images[0]) : ''
  const href = buildShareUrl('post', post.id, { title: textOf(post.title), summary, cover: first, author: textOf(post.author) })
  const title = textOf(post.title) || cutText(content, SHEET_TITLE_MAX)
  open({ title, summary, imageUrl: first || undefined, href, onSuccess })
}

function open(options: ShareOptions): void {
  useShareStore().openShare(options)
}
