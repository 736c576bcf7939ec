export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection' | 'vibrate';

export interface Haptics {
  light(): Promise<void>;
  medium(): Promise<void>;
  heavy(): Promise<void>;
  selection(): Promise<void>;
  /** A plain buzz, longer than an impact: something needs the user's attention. */
  vibrate(): Promise<void>;
}
