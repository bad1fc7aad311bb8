// Article mode: an article read aloud chapter by chapter, started where the reader left it.
import { articleApi } from '@/api'
import type { ArticleChapter } from '@/api/types'
import { tryOnScopeDispose } from '@/composables/scope'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/request'
import { VIEW_DEPS, type DetailContext } from './context'
import { onItemLoadFailed } from './gone'
import { showLockedChapterPrompt, showPaidPrompt, showVipPrompt } from './prompts'
import { readResume, writeResume } from './resume'
import { DETAIL_TEXTS as T } from './texts'
import { chapterPlaylist, chapterTrack } from './tracks'
import { articleManuscript, articleView, chapterRows, recordsOf } from './view'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function createArticleMode(ctx: DetailContext) {
  const user = useUserStore()
  let seq = 0
  // A page left before its article arrived starts nothing when the answer comes late.
  tryOnScopeDispose(() => {
    seq += 1
  })

  async function loadArticleDetail(id: number): Promise<boolean> {
    const mine = ++seq
    if (!id) {
      ctx.gone.value = true
      return false
    }
    const [article, chapters] = await Promise.allSettled([articleApi.getDetail(id, { showError: false }), articleApi.getChapters(id)])
    if (mine !== seq) return false
    const list = chapters.status === 'fulfilled' && Array.isArray(chapters.value?.data) ? recordsOf<ArticleChapter>(chapters.value.data) : []
    if (article.status === 'rejected' || !article.value?.data) {
      onItemLoadFailed(ctx, article.status === 'rejected' ? article.reason : null, 'article')
      return false
    }
    const record = article.value.data
    ctx.item.value = articleView(record, VIEW_DEPS)
    ctx.chapters.value = chapterRows(list, user.isVip, VIEW_DEPS)
    ctx.manuscript.value = articleManuscript(record, list, ctx.chapterIndex.value)
    ctx.pushManuscript()
    return true
  }

  /** Starts chapter i (a row tap, the start step, the main button). */
  function selectChapter(i: number) {
    const row = ctx.chapters.value[i]
    if (!row) return
    if (row.isLocked) return void showLockedChapterPrompt()
    ctx.chapterIndex.value = i
    const m = ctx.manuscript.value
    if (m) ctx.manuscript.value = { ...m, contentEn: text(row.contentEn) || m.contentEn, contentZh: text(row.contentCn) || m.contentZh }
    const item = ctx.item.value
    if (!item) return void toast(T.stillLoading)
    void ctx.audio.play(chapterTrack(item, row), chapterPlaylist(item, ctx.chapters.value), i)
    ctx.pushManuscript()
    writeResume(ctx.q.id, i, 0)
    ctx.pendingSeek.takeFor('chapter', row.id)
  }

  /** After a load: the chapter asked for starts at once; else the one left last, at its place. */
  function startStep() {
    const rows = ctx.chapters.value
    const pending = ctx.pendingChapter.value
    if (pending >= 0 && pending < rows.length) {
      ctx.pendingChapter.value = -1
      selectChapter(pending)
      return
    }
    if (!rows.length) return
    const status = ctx.audio.playStatus
    if (ctx.ownsTrack() && (status === 'playing' || status === 'paused' || status === 'loading')) return
    const record = readResume(ctx.q.id)
    if (!record || record.chapterIndex >= rows.length) return
    ctx.pendingSeek.set(record.position, rows[record.chapterIndex].id)
    selectChapter(record.chapterIndex)
  }

  function playArticleChapter() {
    const rows = ctx.chapters.value
    const item = ctx.item.value
    if (!item) return
    // The locked view stands in for an article without chapters: the button says what it takes.
    if (!rows.length) {
      if (item.vipRequired) void showVipPrompt()
      else if (item.purchaseRequired) void showPaidPrompt()
      return
    }
    const current = ctx.chapterIndex.value
    const i = rows[current]?.audioUrl ? current : rows.findIndex((r) => Boolean(r.audioUrl))
    if (i < 0) return void toast(T.noAudio)
    selectChapter(i)
  }

  /** The engine moved to another chapter of this article: highlight and manuscript follow. */
  function follow(chapterId: number) {
    const i = ctx.chapters.value.findIndex((r) => Number(r.id) === chapterId)
    if (i < 0 || i === ctx.chapterIndex.value) return
    ctx.chapterIndex.value = i
    const row = ctx.chapters.value[i]
    const m = ctx.manuscript.value
    if (m) {
      ctx.manuscript.value = { ...m, contentEn: text(row.contentEn) || m.contentEn, contentZh: text(row.contentCn) || m.contentZh }
      ctx.pushManuscript()
    }
  }

  return {
    load: async () => {
      if (await loadArticleDetail(ctx.q.id)) startStep()
    },
    onPlay: playArticleChapter,
    selectRow: selectChapter,
    follow,
  }
}
