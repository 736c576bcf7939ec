/** Copies of picked files that outlive the picker's temporary files and the app's run. */
export interface KeptFiles {
  /** Copies the picked file into the app's own storage; resolves the copy's path. */
  keep(path: string): Promise<string>;
  exists(keptPath: string): Promise<boolean>;
  /** What an upload sends for the copy: a path the platform reads, or the file itself; undefined when gone. */
  uploadSource(keptPath: string): Promise<string | Blob | undefined>;
  /** Deletes the copy; a copy already gone is no failure. */
  discard(keptPath: string): Promise<void>;
}

/** The last "/"-separated segment of a path, without a query or fragment marker before it. */
export function fileNameOf(path: string): string {
  const name = path.split('/').pop() ?? '';
  return name.replace(/[^\w.-]/g, '_') || 'photo.jpg';
}
