// What the share sheet's channels do: WeChat chat or moments, the system share sheet and the
// copied link. Every road ends with the link within reach: no WeChat leads to the system
// share or a copied link, a failed WeChat share to the system share, a failed system share to
// a copied link; a cancel in WeChat ends quietly.
import { platform } from '@/platform'
import type { ShareFailure, WechatScene } from '@/platform'
import { createLogger } from '@/platform/logger'

const log = createLogger('share')

export type ShareChannelKey = 'session' | 'timeline' | 'system' | 'copy'

export const WECHAT_SERVICE_ID = 'weixin'
export const SCENES: Readonly<Record<'session' | 'timeline', WechatScene>> = Object.freeze({
  session: 'WXSceneSession',
  timeline: 'WXSceneTimeline',
})

export const SHARE_TEXTS = Object.freeze({
  copied: '链接已复制，快去分享吧',
  copyFailed: '复制失败，请手动复制',
  success: '分享成功',
  noWechat: '未安装微信，已为你复制链接',
  wechatFailed: '微信调起失败，改用系统分享',
  noSystemShare: '当前环境不支持，已为你复制链接',
  systemFailed: '已为你复制链接',
})
export const WECHAT_FAILED_TOAST_MS = 2000

/** The sheet ignores mask and cancel taps this long after it opened. */
export const SHEET_READY_MS = 350
/** The sheet's closing slide. */
export const SHEET_CLOSE_MS = 300

export interface ShareChannel {
  key: ShareChannelKey
  label: string
  icon: string
  /** The icon's size in its set; the control-kit size of the three picture icons includes their margin. */
  size: number
  /** The glyph as drawn, in px. */
  drawn: number
  color: string
}

/** The sheet's channels, in display order; each tile is the colour at about 10 % ("1A"). */
export const SHARE_CHANNELS: readonly ShareChannel[] = Object.freeze([
  { key: 'session', label: '微信好友', icon: 'weixin-fill', size: 44, drawn: 30, color: '#07C160' },
  { key: 'timeline', label: '朋友圈', icon: 'moments-circel-fill', size: 44, drawn: 30, color: '#07C160' },
  { key: 'system', label: '系统分享', icon: 'share', size: 44, drawn: 28, color: '#1677FF' },
  { key: 'copy', label: '复制链接', icon: 'link-o', size: 22, drawn: 22, color: '#1677FF' },
])

/** One share as a channel carries it out: fixed when the tap came, whatever opens next. */
export interface ShareRun {
  shareId: number
  title: string
  summary: string
  href: string
  thumb: string | null
  /** Closes the sheet. */
  close(): void
  /** Reports this share's success to the store. */
  succeeded(): void
}

const toast = (title: string, icon: 'none' | 'success' = 'none', duration?: number) =>
  platform.screen.showToast(duration ? { title, icon, duration } : { title, icon })

/** Puts the link on the clipboard and says so; never rejects. */
export async function copyLink(href: string): Promise<boolean> {
  try {
    await platform.clipboard.setText(href)
    toast(SHARE_TEXTS.copied)
    return true
  } catch (e) {
    log.warn('copy failed:', e instanceof Error ? e.message : e)
    toast(SHARE_TEXTS.copyFailed)
    return false
  }
}

const content = (run: ShareRun) => run.summary || run.title
const thumbs = (run: ShareRun) => (run.thumb ? [run.thumb] : undefined)

export async function systemShare(run: ShareRun): Promise<void> {
  let available = false
  try {
    available = platform.systemShare.available
  } catch {
    available = false
  }
  if (!available) {
    toast(SHARE_TEXTS.noSystemShare)
    await copyLink(run.href)
    run.close()
    return
  }
  try {
    await platform.systemShare.share({ title: run.title, content: content(run), href: run.href, thumbs: thumbs(run) })
  } catch (e) {
    log.warn('system share failed:', failureText(e))
    toast(SHARE_TEXTS.systemFailed)
    await copyLink(run.href)
    run.close()
    return
  }
  run.succeeded()
  toast(SHARE_TEXTS.success, 'success')
  run.close()
}

/** The failure's own text: `msg`, else `message`, else the platform's `errMsg`. */
export function failureText(e: unknown): string {
  if (typeof e === 'string') return e
  if (!e || typeof e !== 'object') return ''
  const f = e as Partial<ShareFailure>
  for (const t of [f.msg, f.message, f.errMsg]) if (typeof t === 'string' && t !== '') return t
  return ''
}

/** The WeChat share; the caller keeps a second WeChat tap out while this runs. */
export async function wechatShare(run: ShareRun, scene: WechatScene): Promise<void> {
  let available = false
  try {
    available = platform.wechatShare.available
  } catch {
    available = false
  }
  if (!available) return systemShare(run)
  let services
  try {
    services = await platform.wechatShare.getServices()
  } catch (e) {
    log.warn('share services unavailable:', failureText(e))
    return systemShare(run)
  }
  const wechat = Array.isArray(services) ? services.find((s) => s && s.id === WECHAT_SERVICE_ID) : undefined
  if (!wechat) return systemShare(run)
  if (!wechat.installed) {
    toast(SHARE_TEXTS.noWechat)
    await copyLink(run.href)
    run.close()
    return
  }
  try {
    await platform.wechatShare.send(WECHAT_SERVICE_ID, {
      title: run.title,
      summary: content(run),
      href: run.href,
      thumbs: thumbs(run),
      scene,
    })
  } catch (e) {
    const text = failureText(e)
    if (text.includes('cancel') || text.includes('取消')) {
      run.close()
      return
    }
    log.warn('wechat share failed:', text)
    toast(SHARE_TEXTS.wechatFailed, 'none', WECHAT_FAILED_TOAST_MS)
    return systemShare(run)
  }
  run.succeeded()
  toast(SHARE_TEXTS.success, 'success')
  run.close()
}
