// Initials drawn by the placeholder-avatar service, for a listing, user or vehicle without a picture.
import { config } from '../config.ts';

export function placeholderPicture(word: string, base: string = config.placeholderAvatarBase): string {
  return `${base.replace(/\/+$/, '')}/api/?name=${encodeURIComponent(word)}`;
}
