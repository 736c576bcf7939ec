// What a reader of an overlay sees behind its text: the nearest ancestor that paints a background,
// and the contrast of the text against it (WCAG 2 relative luminance).

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads a computed colour ("rgb(…)", "rgba(…)", a mix's "color(srgb …)"); anything else counts as transparent. */
export function parseColor(text: string): Rgba {
  const srgb = /^color\(srgb ([^)]+)\)$/.exec(text.trim());
  if (srgb) {
    const [r = 0, g = 0, b = 0, a = 1] = srgb[1]!.split(/[\s/]+/).filter(Boolean).map(Number);
    return { r: r * 255, g: g * 255, b: b * 255, a };
  }
  const match = /^rgba?\(([^)]+)\)$/.exec(text.trim());
  if (!match) return { r: 0, g: 0, b: 0, a: 0 };
  const parts = match[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return { r, g, b, a };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** `top` drawn over an opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a: 1 };
}

export function contrastRatio(text: Rgba, background: Rgba): number {
  const fg = over(text, background);
  const [light, dark] = [luminance(fg), luminance(background)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

export interface TextOnSurface {
  text: string;
  /** The painted ancestor, or undefined when nothing inside `root` paints behind the text. */
  surface: HTMLElement | undefined;
  background: Rgba;
  /** A solid colour, an image or a gradient covers what lies beneath. */
  opaque: boolean;
  /** Undefined when the surface is an image or gradient, whose colour behind the text is not known. */
  ratio: number | undefined;
  /** The ratio WCAG AA asks of this text: 3 for large text, else 4.5. */
  needed: number;
}

function paints(element: HTMLElement): boolean {
  const style = getComputedStyle(element);
  return parseColor(style.backgroundColor).a > 0 || style.backgroundImage !== 'none';
}

/** The nearest element from `element` up to `root` (both included) that paints a background. */
export function paintedAncestor(element: HTMLElement, root: HTMLElement): HTMLElement | undefined {
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    if (paints(at)) return at;
    if (at === root) return undefined;
  }
  return undefined;
}

function isLarge(style: CSSStyleDeclaration): boolean {
  const size = parseFloat(style.fontSize);
  const weight = Number(style.fontWeight) || 400;
  return size >= 24 || (size >= 18.66 && weight >= 700);
}

/** Every visible text inside `root`, with the surface behind it and its contrast. */
export function textsOnSurfaces(root: HTMLElement): TextOnSurface[] {
  const found: TextOnSurface[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (text === '' || !element || element.closest('[aria-hidden="true"]')) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const style = getComputedStyle(element);
    const surface = paintedAncestor(element, root);
    const surfaceStyle = surface ? getComputedStyle(surface) : undefined;
    const background = surfaceStyle ? parseColor(surfaceStyle.backgroundColor) : { r: 0, g: 0, b: 0, a: 0 };
    const image = surfaceStyle !== undefined && surfaceStyle.backgroundImage !== 'none';
    found.push({
      text,
      surface,
      background,
      opaque: surface !== undefined && (image || background.a === 1),
      ratio: image || background.a < 1 ? undefined : contrastRatio(parseColor(style.color), background),
      needed: isLarge(style) ? 3 : 4.5,
    });
  }
  return found;
}
