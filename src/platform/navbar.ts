// The native navigation bar of the page in front.

export interface NavigationBarColors {
  /** "#ffffff" or "#000000": the colour of the bar's title and buttons. */
  frontColor: string
  backgroundColor: string
}

export interface NavigationBarService {
  setColor(colors: NavigationBarColors): void
  /** Sets the title of the platform's navigation bar. */
  setTitle(title: string): void
}
