// The phone's share services (WeChat chat and moments).

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** One share service of the phone, e.g. id "weixin". */
export interface ShareServiceInfo {
  id: string
  description?: string
  /** false when the service is known but its app is not installed. */
  installed: boolean
}

/** A web-page card: title, a description line, the link and at most one thumbnail (a local path). */
export interface WebPageShareMessage {
  title: string
  summary: string
  href: string
  /** Local file paths of thumbnails; the card takes the first. */
  thumbs?: string[]
  scene: WechatScene
}

/** How a share fails; `errMsg` contains "cancel" when the user cancelled. */
export interface ShareFailure {
  errMsg: string
  msg?: string
  message?: string
  code?: number
}

export interface WechatShareService {
  /** false when the runtime has no share services at all. */
  readonly available: boolean
  /** The phone's share services; rejects when they cannot be listed. */
  getServices(): Promise<ShareServiceInfo[]>
  /** Sends the card through a service; resolves when the service reports it shared. */
  send(serviceId: string, message: WebPageShareMessage): Promise<void>
}
