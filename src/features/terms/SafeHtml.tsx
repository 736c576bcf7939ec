// Backend HTML shown inside the app's own page, which also holds the session and the native bridge:
// it is cleaned first (no scripts, no event attributes, no javascript: addresses, no frames or forms),
// and its links stay inert so a tap cannot navigate the app away.
import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'];

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS, USE_PROFILES: { html: true } });
}

const hasTags = (text: string) => /<[a-z!/][^>]*>/i.test(text);

function keepLinksInert(event: MouseEvent<HTMLDivElement>): void {
  if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
}

export interface SafeHtmlProps {
  html: string;
  className?: string;
}

export function SafeHtml({ html, className }: SafeHtmlProps) {
  const clean = useMemo(() => (hasTags(html) ? sanitizeHtml(html) : undefined), [html]);
  if (clean === undefined) {
    return (
      <div className={className}>
        <p>{html}</p>
      </div>
    );
  }
  return <div className={className} onClick={keepLinksInert} dangerouslySetInnerHTML={{ __html: clean }} />;
}
