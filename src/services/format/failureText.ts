// What a screen shows for a failed call: the backend client's own message for its errors, any
// other error's text without the "Exception: " prefixes that wrapped errors carry.
import { AppException } from '../AppException.ts';

export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}
