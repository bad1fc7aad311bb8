// The system clipboard (text).

export interface ClipboardService {
  /** Puts the text on the clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>
  /** The clipboard's text; rejects when it cannot be read. */
  getText(): Promise<string>
}
