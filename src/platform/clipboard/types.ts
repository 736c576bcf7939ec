export interface ClipboardReader {
  /** The clipboard's plain text; empty text when it holds none or cannot be read. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}
