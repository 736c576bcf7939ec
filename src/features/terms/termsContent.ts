// Which legal text a terms page shows, and how the backend's answer becomes its content.
import { asRecord, asText, unwrapData } from '../../services/readers.ts';

export const TERMS_LOADING_CONTENT = 'Loading content...';
export const TERMS_UNAVAILABLE = 'Content currently unavailable.';
export const TERMS_FAILED = 'Failed to load content. Please try again later.';
/** The same words for every type of text. */
export const TERMS_FAILED_NOTICE = 'Could not load Terms of Service.';

export function termsTitleFor(type: string): string {
  return type === 'terms' ? 'Terms of Service' : 'Privacy Policy';
}

/** The answer's "content" as text; an answer without any gives the unavailable text. */
export function readTermsContent(reply: unknown): string {
  const content = asText(asRecord(unwrapData(reply)).content);
  return content.trim() === '' ? TERMS_UNAVAILABLE : content;
}
