/*
 * Checks that the hook follows content that comes and goes. `Page` copies the hook's latest answer
 * into the shared `seen`, and the test switches `loading` on and off and reads it there.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanupRendered, mount, waitFor } from '../test/render.tsx';
import { IonContent } from './ionic/IonContent.ts';
import { useIonScrollElement } from './useIonScrollElement.ts';

afterEach(() => cleanupRendered());

const seen: { element?: HTMLElement | null } = {};

function Page({ loading }: { loading: boolean }) {
  const [content, scrollElement] = useIonScrollElement();
  // Without a dependency list this runs after every render, so `seen` never lags behind the hook.
  useEffect(() => {
    seen.element = scrollElement;
  });
  // Like a screen that shows a spinner first: the content arrives on a later render.
  return loading ? <p>Loading</p> : <IonContent ref={content}>body</IonContent>;
}

describe('useIonScrollElement', () => {
  it('hands out the scroller of content drawn after the first render, and nothing once it has gone', async () => {
    // Leaves `undefined`, so the `null` expected next proves that the effect ran.
    delete seen.element;
    const view = await mount(<Page loading />, { style: 'position:fixed;inset:0;' });
    expect(seen.element).toBeNull();
    await view.render(<Page loading={false} />);
    await waitFor(() => seen.element instanceof HTMLElement);
    const content = view.container.querySelector('ion-content')!;
    expect(content.shadowRoot?.contains(seen.element!)).toBe(true);
    await view.render(<Page loading />);
    expect(seen.element).toBeNull();
  });
});
