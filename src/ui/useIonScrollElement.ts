// The scrolling element inside an IonContent, for a virtualised list that scrolls with the page
// (so pull to refresh stays Ionic's). Ionic hands it out only asynchronously, and only once the
// content is in the page: the ref is a callback, so content drawn after a spinner is found too.
import { useCallback, useEffect, useState } from 'react';

interface Found {
  content: HTMLIonContentElement;
  element: HTMLElement;
}

export function useIonScrollElement(): [(content: HTMLIonContentElement | null) => void, HTMLElement | null] {
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  const [found, setFound] = useState<Found | null>(null);
  useEffect(() => {
    if (!content) return undefined;
    let live = true;
    void content.getScrollElement().then((element) => {
      if (live) setFound({ content, element });
    });
    return () => {
      live = false;
    };
  }, [content]);
  const ref = useCallback((element: HTMLIonContentElement | null) => setContent(element), []);
  // An element found for content that has since gone is no longer the page's scroller.
  return [ref, found && found.content === content ? found.element : null];
}
