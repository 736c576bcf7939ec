// The <ion-icon> element, drawn by a small class of our own instead of the ionicons component.
// That component runs a framework of its own per icon (its lifecycle, a render pass, a parse of
// the icon's text for each new icon): some 5 ms an icon on a slow phone, and a start draws a dozen
// or more (the tab bar's, the first tab's). This one keeps the tag, so Ionic's styles for icons
// in buttons, items and tabs hold, and it is defined before Ionic's own components can define
// theirs (they define "ion-icon" only where nothing has). The icons' drawings stay the ionicons
// package's: an icon is its SVG as a data URL.

/** The ionicons component's own styles, for the host and its drawing. */
const ICON_CSS = `
:host{display:inline-block;width:1em;height:1em;font-size:1em;contain:layout style;fill:currentColor;box-sizing:content-box!important}
:host .ionicon{stroke:currentColor}
.ionicon-fill-none{fill:none}
.ionicon-stroke-width{stroke-width:var(--ionicon-stroke-width,32px)}
.icon-inner{display:flex;align-items:center;justify-content:center;width:100%;height:100%}
.ionicon,svg{display:block;height:100%;width:100%}
::slotted(*){font-size:inherit!important}
:host(:dir(rtl)) .icon-inner.flip{transform:scaleX(-1)}
:host([size=small]){font-size:1.125rem!important}
:host([size=large]){font-size:2rem!important}
:host([color]){color:var(--ion-color-base)!important}
${['primary:#3880ff', 'secondary:#0cd1e8', 'tertiary:#f4a942', 'success:#10dc60', 'warning:#ffce00', 'danger:#f14141', 'light:#f4f5f8', 'medium:#989aa2', 'dark:#222428']
  .map((pair) => {
    const [name, fallback] = pair.split(':');
    return `:host([color=${name}]){--ion-color-base:var(--ion-color-${name},${fallback})}`;
  })
  .join('\n')}`;

let sheet: CSSStyleSheet | undefined;
function iconSheet(): CSSStyleSheet {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(ICON_CSS);
  }
  return sheet;
}

const REFUSED_ELEMENTS = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);
const SVG_NS = 'http://www.w3.org/2000/svg';

/** True for a drawing with nothing that could run or load: no scripts, handlers or script links. */
function isPlainDrawing(node: Element): boolean {
  if (node.namespaceURI !== SVG_NS || REFUSED_ELEMENTS.has(node.localName.toLowerCase())) return false;
  for (const { name, value } of Array.from(node.attributes)) {
    if (name.toLowerCase().startsWith('on')) return false;
    // Spaces and control characters are dropped first, as a browser reads "java\tscript:".
    if ([...value].filter((char) => char.charCodeAt(0) > 0x20).join('').toLowerCase().includes('javascript:')) return false;
  }
  return Array.from(node.children).every(isPlainDrawing);
}

/** Each icon's drawing, read once: the SVG to copy per icon, or null when it is not a plain one. */
const drawings = new Map<string, SVGElement | null>();

/** The SVG of an icon given as "data:image/svg+xml;utf8,<svg …>" (as ionicons exports them). */
export function iconDrawing(icon: string): SVGElement | null {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  let drawing: SVGElement | null = null;
  const comma = icon.indexOf(',');
  if (icon.startsWith('data:image/svg+xml') && comma > 0 && !icon.slice(0, comma).includes(';base64')) {
    // A template's content is inert: nothing in it loads or runs while it is read.
    const template = document.createElement('template');
    template.innerHTML = icon.slice(comma + 1);
    const root = template.content.firstElementChild;
    if (root && root.localName === 'svg' && template.content.childElementCount === 1 && isPlainDrawing(root)) drawing = root as SVGElement;
  }
  drawings.set(icon, drawing);
  return drawing;
}

type IconSource = string | { ios?: string; md?: string } | undefined;

// Modules that draw icons are also loaded where there is no DOM (the node tests of controllers);
// there the class is never made an element.
const ElementBase = (typeof HTMLElement === 'undefined' ? class {} : HTMLElement) as typeof HTMLElement;

export class IconElement extends ElementBase {
  static observedAttributes = ['icon', 'src', 'flip-rtl'];
  private iconValue: IconSource;
  private srcValue: string | undefined;
  private flipValue: boolean | undefined;
  private inner: HTMLDivElement | undefined;
  /** The icon whose drawing is shown; null for the slot, undefined before the first draw. */
  private drawnIcon: string | null | undefined;
  /** Kept for the ionicons component's properties; this element draws at once, so it is unused. */
  lazy = false;
  sanitize = true;
  mode: string | undefined;
  ios: string | undefined;
  md: string | undefined;

  get icon(): IconSource {
    return this.iconValue;
  }
  set icon(value: IconSource) {
    this.iconValue = value;
    this.draw();
  }
  get src(): string | undefined {
    return this.srcValue;
  }
  set src(value: string | undefined) {
    this.srcValue = value;
    this.draw();
  }
  get flipRtl(): boolean | undefined {
    return this.flipValue;
  }
  set flipRtl(value: boolean | undefined) {
    this.flipValue = value;
    this.draw();
  }
  get color(): string | undefined {
    return this.getAttribute('color') ?? undefined;
  }
  set color(value: string | undefined) {
    if (value) this.setAttribute('color', value);
    else this.removeAttribute('color');
  }
  get size(): string | undefined {
    return this.getAttribute('size') ?? undefined;
  }
  set size(value: string | undefined) {
    if (value) this.setAttribute('size', value);
    else this.removeAttribute('size');
  }

  connectedCallback(): void {
    if (!this.hasAttribute('role')) this.setAttribute('role', 'img');
    this.draw();
  }

  attributeChangedCallback(name: string, _old: string | null, value: string | null): void {
    if (name === 'icon') this.iconValue = value ?? undefined;
    else if (name === 'src') this.srcValue = value ?? undefined;
    else this.flipValue = value !== null && value !== 'false';
    this.draw();
  }

  private draw(): void {
    if (!this.isConnected) return;
    if (!this.inner) {
      const shadow = this.shadowRoot ?? this.attachShadow({ mode: 'open' });
      shadow.adoptedStyleSheets = [iconSheet()];
      this.inner = document.createElement('div');
      this.inner.className = 'icon-inner';
      shadow.replaceChildren(this.inner);
    }
    const source = this.srcValue ?? this.iconValue;
    const icon = typeof source === 'string' ? source.trim() : source?.md;
    const drawing = icon ? iconDrawing(icon) : null;
    // React sets every property again on each render of the screen around it: the same icon is
    // not drawn again.
    const shown = drawing && icon ? icon : null;
    if (shown !== this.drawnIcon) {
      // Without a drawing the element shows what it holds, as the ionicons component does.
      this.inner.replaceChildren(drawing ? drawing.cloneNode(true) : document.createElement('slot'));
      this.drawnIcon = shown;
    }
    this.inner.classList.toggle('flip', this.flipValue === true);
  }
}

/** Defines <ion-icon> as this element, unless something defined it first; later calls do nothing. */
export function defineIconElement(): void {
  if (typeof customElements !== 'undefined' && !customElements.get('ion-icon')) customElements.define('ion-icon', IconElement);
}
