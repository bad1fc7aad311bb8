// State and helpers shared by the content, community, account and commerce modules of the
// stand-in: membership (read from and written to the user records of the auth module), what
// each user bought, comments, favourites and likes (the service keeps likes of articles and
// courses as favourites of kind "like"). One state per environment, so a reset (which builds a
// new environment) starts everything afresh.
import { fail, ok, paged } from '../envelope'
import type { ServiceEnv } from '../modules'
import type { ServiceRequest, ServiceResponse } from '../types'
import { commentSeeds, communityUsers } from '../data/community'
import { seededEpisodePurchases } from '../data/video'
import { setMembership, userRecordOf } from './auth'

export interface FavoriteRecord {
  id: number
  userId: number
  /** "article", "audio", "video_course", "video", "post", ... or "like" for a like */
  relationType: string
  /** For a like: the kind of the liked item. */
  targetType: string
  targetId: number
  targetTitle: string
  targetTitleEn: string
  summary: string
  coverImage: string
  createTime: string
}

export interface Membership {
  planType: string
  planName: string
  startTime: string
  autoRenew: boolean
}

export type PurchaseKind = 'course' | 'video_course' | 'video_episode'

export interface Purchase {
  userId: number
  kind: PurchaseKind
  itemId: number
  orderNo: string
  time: string
}

export interface CommentRecord {
  id: number
  relationType: string
  relationId: number
  content: string
  userId: number
  parentId: number
  likeCount: number
  createTime: string
  likedBy: Set<number>
}

export interface SharedState {
  favorites: FavoriteRecord[]
  nextFavoriteId: number
  /** The plan behind each membership (whether one is in force is the user record's). */
  memberships: Map<number, Membership>
  purchases: Purchase[]
  comments: CommentRecord[]
  nextCommentId: number
}

const states = new WeakMap<ServiceEnv, SharedState>()

export function shared(env: ServiceEnv): SharedState {
  let s = states.get(env)
  if (!s) {
    const comments = commentSeeds.map((c) => ({ ...c, likedBy: new Set<number>() }))
    s = {
      favorites: [],
      nextFavoriteId: 1,
      memberships: new Map(),
      purchases: seededEpisodePurchases.map((p) => ({ ...p })),
      comments,
      nextCommentId: Math.max(0, ...comments.map((c) => c.id)) + 1,
    }
    states.set(env, s)
  }
  return s
}

// ---- time ---------------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0')

/** Local time as the service writes it: "2024-10-08 07:30:00". */
export function stamp(d: Date = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getTime() + days * 86400000)
}

/** A service time text ("2024-10-08 07:30:00" or a date alone) as ms, or NaN. */
export const timeOf = (t: string): number => new Date(t.includes(' ') ? t.replace(' ', 'T') : `${t}T00:00:00`).getTime()

// ---- callers ------------------------------------------------------------------------------

/** The signed-in caller, or the 401 answer personal endpoints give without a valid token. */
export function signedIn(env: ServiceEnv, req: ServiceRequest): number | ServiceResponse {
  const id = env.userIdOf(req)
  return id === null ? fail(401, '登录已过期，请重新登录') : id
}

/** Whether the user's record says member, with an expiry still ahead (or none given). */
export function isMember(env: ServiceEnv, userId: number | null): boolean {
  const rec = userRecordOf(env, userId)
  if (!rec || !rec.isVip) return false
  return !rec.vipExpireTime || !(timeOf(rec.vipExpireTime) <= Date.now())
}

/** The plan of a user's membership; a member seeded without one holds a yearly plan. */
export function membershipOf(env: ServiceEnv, userId: number): Membership | null {
  if (!isMember(env, userId)) return null
  return shared(env).memberships.get(userId) ?? { planType: 'yearly', planName: '年度畅学VIP', startTime: '', autoRenew: false }
}

export function hasBought(env: ServiceEnv, userId: number | null, kind: PurchaseKind, itemId: number): boolean {
  return userId !== null && shared(env).purchases.some((p) => p.userId === userId && p.kind === kind && p.itemId === itemId)
}

/** Grants (or extends) a membership by `days` from its current end, or from now; returns the new expiry. */
export function grantMembership(env: ServiceEnv, userId: number, planType: string, planName: string, days: number, autoRenew = false): string {
  const now = new Date()
  const current = isMember(env, userId) ? userRecordOf(env, userId)!.vipExpireTime : ''
  const from = current && timeOf(current) > now.getTime() ? new Date(timeOf(current)) : now
  const expireTime = stamp(addDays(from, days))
  const previous = membershipOf(env, userId)
  shared(env).memberships.set(userId, { planType, planName, startTime: previous?.startTime || stamp(now), autoRenew })
  setMembership(env, userId, { isVip: true, vipExpireTime: expireTime, vipLevel: 1 })
  return expireTime
}

/** Name and avatar of any user: a community author or an account of the auth module. */
export function userCard(env: ServiceEnv, userId: number): { id: number; nickname: string; avatar: string; isVip: boolean } {
  const c = communityUsers.find((u) => u.id === userId)
  if (c) return { id: c.id, nickname: c.nickname, avatar: c.avatar, isVip: c.isVip }
  const rec = userRecordOf(env, userId)
  if (rec) return { id: rec.id, nickname: rec.nickname, avatar: rec.avatar, isVip: isMember(env, userId) }
  return { id: userId, nickname: `用户${userId}`, avatar: '', isVip: false }
}

// ---- requests -----------------------------------------------------------------------------

/** The JSON body as an object (anything else reads as empty). */
export function bodyOf(req: ServiceRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

/** A whole number above 0 from a query value, body field or path segment, else null. */
export function idOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Paging of a list call: `pageNum` (or `page`) from 1 and `pageSize`, 10 by default, at most 100. */
export function paging(query: Record<string, string>): { pageNum: number; pageSize: number } {
  const pageNum = idOf(query.pageNum ?? query.page) ?? 1
  const pageSize = Math.min(100, idOf(query.pageSize) ?? 10)
  return { pageNum, pageSize }
}

/** A `limit` query value, with a default and a cap. */
export function limitOf(query: Record<string, string>, fallback: number, max = 50): number {
  return Math.min(max, idOf(query.limit) ?? fallback)
}

// ---- answers ------------------------------------------------------------------------------

/**
 * A copy of sample records as they are answered: the stand-in's own "_" fields are left out,
 * and media paths get the service origin in front.
 */
export function present<T>(env: ServiceEnv, value: T): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith('/media/') ? env.origin + v : v
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(v)) if (!k.startsWith('_') && x !== undefined) out[k] = walk(x)
      return out
    }
    return v
  }
  return walk(value) as T
}

export const okOut = (env: ServiceEnv, data: unknown): ServiceResponse => ok(present(env, data))

export function pagedOut(env: ServiceEnv, list: unknown[], query: Record<string, string>): ServiceResponse {
  const { pageNum, pageSize } = paging(query)
  return paged(present(env, list), pageNum, pageSize)
}

/** The answer for an item that was taken down. */
export const gone = (msg = '内容已下架'): ServiceResponse => fail(404, msg)

export const missing = (what = '内容'): ServiceResponse => fail(404, `${what}不存在`)

/** The 403 answer for a locked item: a `PaywallInfo`. */
export function paywall(
  env: ServiceEnv,
  need: 'vip' | 'purchase',
  item: { id: number; title: string; summary?: string; coverImage?: string; categoryCode?: string; categoryId?: number; price?: number; bookCount?: number },
): ServiceResponse {
  return fail(403, need === 'vip' ? '该内容为会员专享，开通VIP后即可畅听' : '该内容需购买后收听', present(env, {
    vipRequired: need === 'vip',
    purchaseRequired: need === 'purchase',
    id: item.id,
    title: item.title,
    summary: item.summary ?? '',
    coverImage: item.coverImage ?? '',
    ...(item.categoryCode !== undefined ? { categoryCode: item.categoryCode } : {}),
    ...(item.categoryId !== undefined ? { categoryId: item.categoryId } : {}),
    price: item.price ?? 0,
    ...(item.bookCount !== undefined ? { bookCount: item.bookCount } : {}),
  }))
}

// ---- favourites and likes -----------------------------------------------------------------

export function findFavorite(env: ServiceEnv, userId: number, relationType: string, targetId: number): FavoriteRecord | undefined {
  return shared(env).favorites.find((f) => f.userId === userId && f.relationType === relationType && f.targetId === targetId)
}

export function addFavorite(
  env: ServiceEnv,
  userId: number,
  fields: Omit<FavoriteRecord, 'id' | 'userId' | 'createTime' | 'targetType' | 'targetTitleEn' | 'summary'> & Partial<FavoriteRecord>,
): FavoriteRecord {
  const existing = findFavorite(env, userId, fields.relationType, fields.targetId)
  if (existing) return existing
  const s = shared(env)
  const f: FavoriteRecord = {
    targetType: fields.relationType,
    targetTitleEn: '',
    summary: '',
    ...fields,
    id: s.nextFavoriteId++,
    userId,
    createTime: stamp(),
  }
  s.favorites.unshift(f)
  return f
}

export function removeFavorite(env: ServiceEnv, match: (f: FavoriteRecord) => boolean): number {
  const s = shared(env)
  const before = s.favorites.length
  s.favorites = s.favorites.filter((f) => !match(f))
  return before - s.favorites.length
}

/** Whether `userId` likes the item of `kind` (kept as a favourite of kind "like"). */
export function likes(env: ServiceEnv, userId: number | null, kind: string, targetId: number): boolean {
  return userId !== null && shared(env).favorites.some((f) => f.userId === userId && f.relationType === 'like' && f.targetType === kind && f.targetId === targetId)
}

export function setLike(
  env: ServiceEnv,
  userId: number,
  kind: string,
  item: { id: number; title: string; titleEn?: string; summary?: string; coverImage?: string },
  on: boolean,
): void {
  if (!on) {
    removeFavorite(env, (f) => f.userId === userId && f.relationType === 'like' && f.targetType === kind && f.targetId === item.id)
    return
  }
  if (likes(env, userId, kind, item.id)) return
  const s = shared(env)
  s.favorites.unshift({
    id: s.nextFavoriteId++,
    userId,
    relationType: 'like',
    targetType: kind,
    targetId: item.id,
    targetTitle: item.title,
    targetTitleEn: item.titleEn ?? '',
    summary: item.summary ?? '',
    coverImage: item.coverImage ?? '',
    createTime: stamp(),
  })
}
