export interface SharedFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

export interface SharedText {
  text: string;
  subject: string;
}

export interface FileSharer {
  /** Hands the file to the phone's share sheet (or the browser's); resolves once it is handed over. */
  shareFile(file: SharedFile): Promise<void>;
  /** Hands a text to the share sheet; false when there is none (the caller offers its own way to copy it). */
  shareText(share: SharedText): Promise<boolean>;
}
