// What breaks a phone layout: anything that reaches past the screen's sides, or a text its own box
// cuts off without an ellipsis. Shared by the layout guard (screen tests) and the end-to-end walk,
// which loads it into the page.

/** Inside a box that scrolls sideways on purpose (a pager, a chip strip) anything may reach further. */
function inSidewaysScroller(element: Element): boolean {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

function isShown(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  // A 1-pixel box is a label kept for assistive tech only ("visually hidden"), not a layout.
  if (rect.width <= 1 || rect.height <= 1) return false;
  const style = getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

/** The page at the top of the navigator's stack and the overlay host. */
export function screenRoots(): Element[] {
  const top = [...document.querySelectorAll('section.q-page')].pop();
  return [top, document.querySelector('.q-overlay-host')].filter((r): r is Element => r != null);
}

/** What breaks the layout of the page and inside `roots`. */
export function layoutFaults(roots: Element[] = screenRoots()): string[] {
  const width = document.documentElement.clientWidth;
  const faults: string[] = [];
  if (document.documentElement.scrollWidth > width) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
  for (const root of roots) {
    for (const element of root.querySelectorAll('*')) {
      if (!isShown(element) || inSidewaysScroller(element)) continue;
      const rect = element.getBoundingClientRect();
      const name = `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.split(' ')[0]}` : ''}`;
      if (rect.left < -1 || rect.right > width + 1) faults.push(`${name} reaches ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`);
      const style = getComputedStyle(element);
      const hasOwnText = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      if (hasOwnText && clips && style.textOverflow !== 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${name} cuts its text "${element.textContent?.trim().slice(0, 40)}"`);
      }
    }
  }
  return faults;
}
