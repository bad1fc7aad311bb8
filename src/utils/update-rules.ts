// The update dialog's rules: its texts, the changelog lines, which package a phone may take
// and which App Store address may open.

export const UPDATE_REMIND_KEY = 'update_remind_time'

export const UPDATE_MODAL_TEXTS = Object.freeze({
  title: '发现新版本',
  forcedTag: '强制更新',
  changes: '更新内容',
  skip: '暂不更新',
  update: '立即更新',
  downloading: '下载中...',
  install: '安装',
  remindLater: '稍后提醒',
  cancelDownload: '取消下载',
  downloadFailed: '下载失败，请重试',
  toAppStore: '请前往 App Store 更新',
  progressLabel: '下载进度',
})

/** The changelog's lines that hold text; none for an empty or absent changelog. */
export function changelogLines(changelog: unknown): string[] {
  if (typeof changelog !== 'string' || changelog === '') return []
  return changelog.split(/\r?\n|\r/).filter((l) => l.trim() !== '')
}

/** The package a phone may download: on iOS only a resource package (".wgt"), on Android any. */
export function packageUrlFor(os: 'ios' | 'android', downloadUrl: unknown): string {
  const url = typeof downloadUrl === 'string' ? downloadUrl : ''
  if (os === 'ios') return /\.wgt(\?.*)?$/i.test(url) ? url : ''
  return url
}

/** The App Store page, only as an https address. */
export function storeUrlOf(raw: unknown): string {
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  try {
    const url = new URL(raw.trim())
    return url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
