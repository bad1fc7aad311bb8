// Records of the service turned into what the page shows: the item view and its badges, the
// rows of the chapter and episode lists, the manuscript, and the start episode of a series.
import type {
  Article, ArticleChapter, AudioItem, AudiobookEpisode, AudiobookEpisodeDetail, AudiobookSection, AudiobookSeries,
  AudiobookSession, PaywallInfo,
} from '@/api/types'
import { DETAIL_TEXTS as T, EPISODE_NUMBER_PREFIX } from './texts'

export type BadgeType = 'paid' | 'vip' | 'free' | 'default'

export interface AudioDetailView {
  id: number | string
  title: string
  titleEn: string
  summary: string
  description: string
  coverImage: string
  /** Seconds. */
  duration: number
  audioUrl: string
  author: string
  narrator: string
  isFree: unknown
  price: number
  isVip: unknown
  badgeText: string
  badgeType: BadgeType
  vipRequired: boolean
  purchaseRequired: boolean
  /** Series: the Apple product that sells it. */
  appleProductId?: string
  /** A lesson's timed lines, as the record has them. */
  sentences?: unknown
  [key: string]: unknown
}

export interface ContentManuscript {
  id: number | string
  title: string
  contentEn: string
  contentZh: string
  purchaseRequired: boolean
  vipRequired: boolean
}

export interface ChapterRow extends ArticleChapter {
  title: string
  audioUrl: string
  isLocked: boolean
}

export interface SectionRow extends AudiobookSection {
  title: string
}

export interface EpisodeRow extends AudiobookEpisode {
  title: string
  coverImage: string
  isLocked: boolean
  sections: SectionRow[]
}

/** What the helpers here need from outside: image and media addresses, the display price. */
export interface ViewDeps {
  fixImage: (url: unknown) => string
  resolve: (url: unknown) => string
  displayPrice: (price: number) => number
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const isOneFree = (v: unknown) => v === '1' || v === 1
const BADGE_TYPES: readonly string[] = ['paid', 'vip', 'free', 'default']
const badgeTypeOf = (v: unknown): BadgeType => (BADGE_TYPES.includes(str(v)) ? (str(v) as BadgeType) : 'default')

/** The badge a record earns when it gives none: paid (display price), members, free; else none. */
export function badgeFor(
  price: number, isVip: unknown, free: boolean, priceText: (p: number) => string,
): { badgeText: string; badgeType: BadgeType } {
  if (price > 0) return { badgeText: T.paidBadgePrefix + priceText(price), badgeType: 'paid' }
  if (isVip === true || isVip === 1 || isVip === '1') return { badgeText: T.vipOnly, badgeType: 'vip' }
  if (free) return { badgeText: T.free, badgeType: 'free' }
  return { badgeText: '', badgeType: 'default' }
}

/** A given badge text stays, with its type; else the badge rule with display prices. */
function badgeOf(record: { badgeText?: unknown; badgeType?: unknown; price?: unknown; isVip?: unknown; isFree?: unknown }, deps: ViewDeps) {
  const text = str(record.badgeText)
  if (text) return { badgeText: text, badgeType: badgeTypeOf(record.badgeType) }
  return badgeFor(num(record.price), record.isVip, isOneFree(record.isFree), (p) => deps.displayPrice(p).toFixed(2))
}

export function lessonView(a: AudioItem, deps: ViewDeps): AudioDetailView {
  return {
    id: a.id,
    title: str(a.title),
    titleEn: str(a.titleEn),
    summary: str(a.summary),
    description: str(a.summary),
    coverImage: a.coverImage ? deps.fixImage(a.coverImage) : '',
    duration: num(a.duration),
    audioUrl: a.audioUrl ? deps.resolve(a.audioUrl) : '',
    author: str(a.author),
    narrator: str(a.narrator),
    isFree: a.isFree,
    price: num(a.price),
    isVip: a.isVip,
    vipRequired: false,
    purchaseRequired: false,
    ...(Array.isArray(a.sentences) && a.sentences.length ? { sentences: a.sentences } : {}),
    ...badgeOf(a, deps),
  }
}

export function articleView(a: Article, deps: ViewDeps): AudioDetailView {
  const price = num(a.price)
  // An article shows its price as the record has it, whatever the platform.
  const badge = badgeFor(price, a.isVip, Boolean(a.isFree) && a.isFree !== '0', (p) => p.toFixed(2))
  return {
    id: a.id,
    title: str(a.title) || T.untitledArticle,
    titleEn: str(a.titleEn),
    summary: str(a.summary),
    description: str(a.summary),
    coverImage: a.coverImage ? deps.fixImage(a.coverImage) : '',
    duration: num(a.audioDuration),
    audioUrl: a.audioUrl ? deps.resolve(a.audioUrl) : '',
    author: str(a.author) || T.defaultAuthor,
    narrator: str(a.narrator),
    isFree: a.isFree,
    price,
    isVip: a.isVip,
    vipRequired: false,
    purchaseRequired: false,
    ...badge,
  }
}

export function seriesView(s: AudiobookSeries, seriesId: string, deps: ViewDeps): AudioDetailView {
  const description = str(s.description) || str(s.subtitle)
  return {
    ...s,
    id: s.id ?? seriesId,
    title: str(s.title) || str(s.name) || T.defaultSeriesTitle,
    titleEn: str(s.titleEn),
    description,
    summary: description,
    coverImage: s.coverImage ? deps.fixImage(s.coverImage) : '',
    duration: 0,
    audioUrl: '',
    author: str(s.author),
    narrator: str(s.narrator),
    isFree: s.isFree,
    price: num(s.price),
    isVip: s.isVip,
    vipRequired: s.vipRequired === true,
    purchaseRequired: s.purchaseRequired === true,
    appleProductId: str(s.appleProductId),
    ...badgeOf(s, deps),
  }
}

/** The placeholder of a lesson or article behind a paywall. */
export function lockedView(p: PaywallInfo, deps: ViewDeps): AudioDetailView {
  const vip = p.vipRequired === true
  const paid = !vip && p.purchaseRequired === true
  return {
    id: p.id ?? 0,
    title: str(p.title) || (vip ? T.vipOnlyTitle : T.paidTitle),
    titleEn: '',
    summary: str(p.summary),
    description: str(p.summary),
    coverImage: p.coverImage ? deps.fixImage(p.coverImage) : '',
    duration: 0,
    audioUrl: '',
    author: '',
    narrator: '',
    isFree: undefined,
    price: num(p.price),
    isVip: vip,
    badgeType: vip ? 'vip' : paid ? 'paid' : 'default',
    badgeText: vip ? T.vipOnly : paid ? T.paidBadge : '',
    vipRequired: vip,
    purchaseRequired: p.purchaseRequired === true,
  }
}

export function chapterRows(chapters: readonly ArticleChapter[], userIsVip: boolean, deps: ViewDeps): ChapterRow[] {
  return chapters.map((c) => ({
    ...c,
    title: str(c.title),
    audioUrl: c.audioUrl ? deps.resolve(c.audioUrl) : '',
    isLocked: (c.isFree === 0 || c.isFree === '0') && !userIsVip,
  }))
}

export const sectionTitle = (s: AudiobookSection): string =>
  str(s.title) || T.sectionFallback + (s.sectionNumber !== undefined && s.sectionNumber !== null ? str(s.sectionNumber) : '')

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The entries of a received list that are records; anything else in it is no row. */
export const recordsOf = <T>(list: readonly unknown[]): T[] => list.filter(isRecord) as T[]

/** Episodes as the list shows and plays them: covers fixed, titles defaulted, locks read. */
export function episodeRows(episodes: readonly AudiobookEpisode[], deps: ViewDeps): EpisodeRow[] {
  return episodes.map((e, i) => ({
    ...e,
    title: str(e.title) || str(e.name) || `第${i + 1}集`,
    coverImage: e.coverImage ? deps.fixImage(e.coverImage) : '',
    isLocked: e.isLocked === true || e.isLocked === 1 || e.isLocked === '1',
    sections: recordsOf<AudiobookSection>(Array.isArray(e.sections) ? e.sections : []).map((s) => ({ ...s, title: sectionTitle(s) })),
  }))
}

const joined = (texts: unknown[]) => texts.map(str).filter(Boolean).join('\n\n')

/** The manuscript of an article at chapter `index` (0 when negative). */
export function articleManuscript(a: Article, chapters: readonly ArticleChapter[], index: number): ContentManuscript {
  const c = chapters[index < 0 ? 0 : index]
  return {
    id: a.id,
    title: str(a.title) || T.untitledArticle,
    contentEn: str(c?.contentEn) || str(a.contentEn) || joined(chapters.map((x) => x.contentEn)),
    contentZh: str(c?.contentCn) || str(a.contentCn) || str(a.contentZh) || joined(chapters.map((x) => x.contentCn)),
    purchaseRequired: false,
    vipRequired: false,
  }
}

export function episodeManuscript(id: number | string, d: AudiobookEpisodeDetail): ContentManuscript {
  return {
    id: d.id ?? id,
    title: str(d.title).replace(EPISODE_NUMBER_PREFIX, ''),
    contentEn: str(d.contentEn) || str(d.content),
    contentZh: str(d.contentZh),
    purchaseRequired: false,
    vipRequired: false,
  }
}

/** The stand-in manuscript of an episode behind a paywall. */
export function lockedManuscript(id: number | string, data: unknown): ContentManuscript {
  const d = (data && typeof data === 'object' ? data : {}) as PaywallInfo
  return { id, title: '', contentEn: '', contentZh: '', purchaseRequired: d.purchaseRequired === true, vipRequired: d.vipRequired === true }
}

export interface SeriesStart {
  index: number
  /** Where the session left off, and the episode that position belongs to. */
  seek: { position: number; episodeId: number } | null
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && Number(a) === Number(b) && Number.isFinite(Number(a))

/**
 * The episode a series opens at: the one the query names; else (no episode id, or the id is
 * the series') the session's episode; else the first. The session's position goes with the
 * session's episode only.
 */
export function seriesStart(episodes: readonly AudiobookEpisode[], episodeId: number, session: AudiobookSession | null): SeriesStart {
  if (!episodes.length) return { index: -1, seek: null }
  const sessionId = session ? session.currentEpisodeId ?? session.lastEpisodeId : null
  const sessionIndex = episodes.findIndex((e) => sameId(e.id, sessionId))
  const position = num(session?.lastPosition)
  const seekAt = (i: number) =>
    i === sessionIndex && i >= 0 && position > 0 ? { position, episodeId: Number(episodes[i].id) } : null
  const named = episodeId ? episodes.findIndex((e) => sameId(e.id, episodeId)) : -1
  const index = named >= 0 ? named : sessionIndex >= 0 ? sessionIndex : 0
  return { index, seek: seekAt(index) }
}

/** Whether the page has something to play: the controls and the progress row depend on it. */
export function hasAudio(
  mode: 'series' | 'article' | 'audio', item: AudioDetailView | null, rows: readonly { audioUrl?: unknown; playUrl?: unknown }[],
): boolean {
  if (mode === 'series') return rows.some((r) => Boolean(r.audioUrl) || Boolean(r.playUrl))
  if (mode === 'article' && rows.length) return rows.some((r) => Boolean(r.audioUrl))
  return Boolean(item && (item.audioUrl || item.duration > 0 || item.vipRequired || item.purchaseRequired))
}

/** The small badge beside the title in the navigation bar. */
export function navBadge(item: AudioDetailView | null): string {
  if (!item) return ''
  if (item.purchaseRequired) return T.navPaid
  if (item.vipRequired) return T.navVip
  return ''
}
