// The theme marks of the page's document.

/** The theme marks of the page's document. Every member may throw. */
export interface PageStyleService {
  /** Sets the attribute "data-theme" on the document's root and body, or removes it for null. */
  setThemeMark(theme: string | null): void
  /** Writes custom properties into the inline style of the page's body element. */
  setVariables(vars: ReadonlyArray<readonly [string, string]>): void
  /** Removes custom properties from the inline style of the page's body element. */
  removeVariables(names: readonly string[]): void
}
