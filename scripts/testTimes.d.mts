/**
 * Types the plain JavaScript timing functions for TypeScript callers; a report is unknown because
 * projectTimes checks its shape itself.
 */
export interface ProjectTime {
  files: number;
  elapsedSeconds: number;
  inFilesSeconds: number;
}
export declare function projectOf(fileName: string): 'node' | 'browser' | undefined;
export declare function projectTimes(report: unknown): Partial<Record<'node' | 'browser', ProjectTime>>;
export declare function timeLines(report: unknown): string[];
