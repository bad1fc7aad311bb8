// The phone's own share sheet.

export interface SystemShareMessage {
  title: string
  /** The text that goes with the link. */
  content: string
  href: string
  /** Local file paths of thumbnails. */
  thumbs?: string[]
}

export interface SystemShareService {
  /** false when the runtime offers no system share sheet. */
  readonly available: boolean
  /**
   * Opens the share sheet; resolves when a target took the message, rejects with a
   * `ShareFailure` (from `wechat-share`) on cancel or failure. Browsers allow this only
   * shortly after a tap, so call it from the tap without waiting on anything slow first.
   */
  share(message: SystemShareMessage): Promise<void>
}
