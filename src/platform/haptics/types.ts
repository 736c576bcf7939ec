export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

export interface Haptics {
  light(): Promise<void>;
  medium(): Promise<void>;
  heavy(): Promise<void>;
  selection(): Promise<void>;
}
