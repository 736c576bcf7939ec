export interface SharedFile {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

export interface FileSharer {
  /** Hands the file to the phone's share sheet (or the browser's); resolves once it is handed over. */
  shareFile(file: SharedFile): Promise<void>;
}
