// The app's own <ion-icon>: draws the ionicons drawing at once, sized and coloured as the ionicons
// component was, inside Ionic's own components too, and refuses a drawing that could run anything.
import { afterEach, describe, expect, it } from 'vitest';
import { IonBackButton, IonItem, IonLabel } from '@ionic/react';
import { add, chevronForward, homeOutline } from 'ionicons/icons';
import { cleanupRendered, mount, waitFor } from '../../test/render.tsx';
import { IconElement } from './iconElement.ts';
import { IonIcon } from './IonIcon.ts';

afterEach(() => cleanupRendered());

/**
 * The drawing lives in the element's shadow root, out of reach of a plain query on the container.
 * Null means that nothing was drawn, which the last tests rely on.
 */
const drawingOf = (icon: Element) => icon.shadowRoot?.querySelector('.icon-inner > svg') ?? null;

describe('the icon element', () => {
  it('is the one defined for <ion-icon>, before any Ionic component could define its own', () => {
    // A tag name can be registered only once per page, so the class found here is the one behind
    // every ion-icon in these tests.
    expect(customElements.get('ion-icon')).toBe(IconElement);
  });

  it('draws the icon a square of its font size, in the text colour, as an image', async () => {
    const { container } = await mount(<IonIcon icon={homeOutline} aria-hidden="true" />, { style: 'font-size: 30px; color: rgb(10, 20, 30)' });
    const icon = container.querySelector('ion-icon')!;
    const svg = drawingOf(icon)!;
    expect(svg).not.toBeNull();
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    const box = svg.getBoundingClientRect();
    // The font size of 30 pixels set on the container must come out as both width and height.
    expect([box.width, box.height]).toEqual([30, 30]);
    expect(getComputedStyle(svg).fill).toBe('rgb(10, 20, 30)');
    expect(icon.getAttribute('role')).toBe('img');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws the new icon when it changes, and a drawing per element', async () => {
    const { container, render } = await mount(<IonIcon icon={add} />);
    // Kept as text, since the next render may replace the node itself.
    const before = drawingOf(container.querySelector('ion-icon')!)!.outerHTML;
    await render(
      <>
        <IonIcon icon={homeOutline} />
        <IonIcon icon={homeOutline} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('ion-icon')].map((icon) => drawingOf(icon));
    expect(first!.outerHTML).not.toBe(before);
    // A node can have only one parent, so a drawing shared between two icons would vanish from the
    // first. They must be equal in markup yet separate nodes.
    expect(first).not.toBe(second);
    expect(first!.outerHTML).toBe(second!.outerHTML);
  });

  it('keeps its drawing when the screen around it draws again with the same icon', async () => {
    const { container, render } = await mount(<IonIcon icon={add} aria-hidden="true" />);
    const drawing = drawingOf(container.querySelector('ion-icon')!);
    // The added class makes this a real update of the element while the icon stays the same.
    await render(<IonIcon icon={add} aria-hidden="true" className="q-again" />);
    const icon = container.querySelector('ion-icon')!;
    expect(icon.className).toContain('q-again');
    // Compares the node itself, not its markup: a drawing rebuilt with identical content would
    // fail here.
    expect(drawingOf(icon)).toBe(drawing);
  });

  it("draws the icons of Ionic's own components", async () => {
    const { container } = await mount(
      <>
        <IonItem button detail detailIcon={chevronForward}>
          <IonLabel>Wallet</IonLabel>
        </IonItem>
        <IonBackButton defaultHref="/home" />
      </>,
    );
    const inner = await waitFor(() => {
      // These icons sit inside the shadow roots of the Ionic components, so each host has to be
      // opened first. The wait goes on until both hosts have an icon and both icons have their
      // drawing.
      const icons = [...container.querySelectorAll('ion-item, ion-back-button')].map((host) => host.shadowRoot?.querySelector('ion-icon'));
      return icons.every((icon) => icon && drawingOf(icon)) ? icons : undefined;
    });
    expect(inner.every((icon) => icon instanceof IconElement)).toBe(true);
  });

  // Each markup is turned down as a whole: the harmless path beside a handler or inside a script
  // link is not drawn either.
  it.each([
    ['a script', "<svg xmlns='http://www.w3.org/2000/svg'><script>window.__ran=1</script></svg>"],
    ['a handler', "<svg xmlns='http://www.w3.org/2000/svg' onload='window.__ran=1'><path d='M0 0'/></svg>"],
    ['a script link', "<svg xmlns='http://www.w3.org/2000/svg'><a href='javascript:window.__ran=1'><path d='M0 0'/></a></svg>"],
    ['foreign content', "<svg xmlns='http://www.w3.org/2000/svg'><foreignObject><p>hi</p></foreignObject></svg>"],
    ['two roots', "<svg xmlns='http://www.w3.org/2000/svg'></svg><svg xmlns='http://www.w3.org/2000/svg'></svg>"],
    ['no drawing at all', '<p>not an icon</p>'],
  ])('draws nothing for a drawing with %s', async (_name, markup) => {
    const { container } = await mount(<IonIcon icon={`data:image/svg+xml;utf8,${markup}`} />);
    const icon = container.querySelector('ion-icon')!;
    expect(drawingOf(icon)).toBeNull();
    // A slot stands where the drawing would be, which shows that the element did render and did
    // not merely fail to start.
    expect(icon.shadowRoot?.querySelector('.icon-inner > slot')).not.toBeNull();
    // The script, the handler and the script link would each set this flag if they ran. A link
    // runs only when followed, so for that case the missing drawing is the stronger check.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('draws nothing for an icon that is not a drawing', async () => {
    // A web address instead of a data URL holding the markup: there is nothing to draw from, so
    // the icon stays empty.
    const { container } = await mount(<IonIcon icon="https://example.invalid/icon.svg" />);
    expect(drawingOf(container.querySelector('ion-icon')!)).toBeNull();
  });
});
