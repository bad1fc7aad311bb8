// What the video page shell draws from its page: the info card and the bottom bar's buttons.

/** The course's price badge beside the title, or the drama's pay tag among the tags. */
export interface InfoMark {
  kind: string
  text: string
  /** A glyph before the text (tags only). */
  icon?: string
}

export interface ShellInfo {
  title: string
  category: string
  /** Grey texts after the category: the play count, the number of episodes. */
  metas: string[]
  description: string
  /** Beside the title (the course's price). */
  badge?: InfoMark | null
  /** After the metas (the drama's "含付费" or "含VIP"). */
  tag?: InfoMark | null
}

export interface ShellAction {
  /** The accessible name. */
  label: string
  icon: string
  color: string
  text: string
  /** A toggle's state (like, favourite). */
  pressed?: boolean
  /** The text takes the lit colour: "liked" red, "faved" yellow. */
  lit?: 'liked' | 'faved' | null
  onTap: () => void
}

/** The page's video element and what its events do. */
export interface PlayerSpec {
  id: string
  src: string
  autoplay: boolean
  /** The native controls' full-screen button. */
  fullscreenButton: boolean
  /** The control layer's own centre play button while paused. */
  centerPlayButton: boolean
  onPlay(): void
  onPauseOrEnd(): void
  onTimeUpdate(detail: { currentTime?: number; duration?: number }): void
  onMetadata(detail: { duration?: number }): void
}
