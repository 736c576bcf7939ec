// What a floating control hides: a control whose box is painted over another control, or over a
// price or amount text ("$12.50"). Which of two overlapping boxes is on top is asked of the page
// itself (`elementsFromPoint`), so a box that merely shares space with one drawn above it is no
// fault, and a control drawn over a text it does not contain is. Shared by the screen tests and the
// end-to-end walk, which loads it into the page.

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], .leaflet-control a, .leaflet-control button';
const MONEY = /\$\s?\d/;

function shown(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width <= 1 || rect.height <= 1) return false;
  for (let at: Element | null = element; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
  }
  return true;
}

function nameOf(element: Element): string {
  const label = element.getAttribute('aria-label') ?? element.getAttribute('title') ?? element.textContent ?? '';
  const text = label.replace(/\s+/g, ' ').trim().slice(0, 40);
  return text === '' ? element.tagName.toLowerCase() : `"${text}"`;
}

/** The smallest elements whose own text reads as money. */
function moneyTexts(root: Element): Element[] {
  return [...root.querySelectorAll('*')].filter(
    (element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && MONEY.test(node.textContent ?? '')) && shown(element),
  );
}

interface Box {
  element: Element;
  rect: DOMRect;
}

/** The part two boxes share, shrunk by a pixel so touching edges do not count. */
function shared(a: DOMRect, b: DOMRect): { x: number; y: number; width: number; height: number } | undefined {
  const left = Math.max(a.left, b.left) + 1;
  const right = Math.min(a.right, b.right) - 1;
  const top = Math.max(a.top, b.top) + 1;
  const bottom = Math.min(a.bottom, b.bottom) - 1;
  return right > left && bottom > top ? { x: left, y: top, width: right - left, height: bottom - top } : undefined;
}

/** Whether `over` is drawn above `under` somewhere in the part they share. */
function drawnOver(over: Element, under: Element, area: { x: number; y: number; width: number; height: number }): boolean {
  const points = [
    [area.x + area.width / 2, area.y + area.height / 2],
    [area.x + 1, area.y + 1],
    [area.x + area.width - 1, area.y + area.height - 1],
  ];
  for (const [x, y] of points) {
    const stack = document.elementsFromPoint(x!, y!);
    const top = stack.findIndex((e) => over.contains(e));
    const below = stack.findIndex((e) => under.contains(e) && !over.contains(e));
    if (top !== -1 && below !== -1 && top < below) return true;
  }
  return false;
}

/** Whether the point lies inside every box that clips the element (a scrolled list hides what it scrolls away). */
function unclipped(element: Element, x: number, y: number): boolean {
  if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
  for (let at = element.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = at.getBoundingClientRect();
    if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return false;
  }
  return true;
}

/** The element drawn at the centre of a control when it is not the control: the control is hidden under it. */
function hiddenUnder(control: Element, rect: DOMRect): Element | undefined {
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  if (!unclipped(control, x, y)) return undefined;
  const top = document.elementFromPoint(x, y);
  if (!top || control.contains(top) || top.contains(control)) return undefined;
  // Under another control it is one control over another, told as such.
  if (top.closest(CONTROLS)) return undefined;
  return top.closest('section, article, [role="dialog"], [role="region"], div[aria-label], div[class]') ?? top;
}

/**
 * What a reader meets: the dialog or sheet on top when one is open (the page behind its barrier is
 * out of reach), else the top page with the notices over it.
 */
function topRoots(): Element[] {
  const barrier = [...document.querySelectorAll('.q-overlay-host .q-barrier')].pop();
  if (barrier) return [barrier];
  const top = [...document.querySelectorAll('section.q-page')].pop();
  return [top ?? document.body, document.querySelector('.q-overlay-host')].filter((r): r is Element => r != null);
}

/**
 * Every control drawn over another control or over a money text, and every control hidden under
 * something else, inside `roots` (by default what is on top: the open dialog or sheet, else the page).
 */
export function controlOverlaps(roots: Element[] = topRoots()): string[] {
  const controls: Box[] = [];
  const texts: Box[] = [];
  for (const root of roots) {
    for (const element of root.querySelectorAll(CONTROLS)) if (shown(element)) controls.push({ element, rect: element.getBoundingClientRect() });
    for (const element of moneyTexts(root)) texts.push({ element, rect: element.getBoundingClientRect() });
  }
  const faults = new Set<string>();
  for (const { element, rect } of controls) {
    const cover = hiddenUnder(element, rect);
    if (cover) faults.add(`${nameOf(element)} is hidden under ${cover.getAttribute('aria-label') ?? (cover.className.toString().split(' ')[0] || cover.tagName.toLowerCase())}`);
  }
  for (const over of controls) {
    for (const under of [...controls, ...texts]) {
      if (over.element === under.element || over.element.contains(under.element) || under.element.contains(over.element)) continue;
      const area = shared(over.rect, under.rect);
      if (area && drawnOver(over.element, under.element, area)) faults.add(`${nameOf(over.element)} covers ${nameOf(under.element)}`);
    }
  }
  return [...faults];
}
