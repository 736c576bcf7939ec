// A page's scrolling body with pull to refresh: the pull indicator stays until the reload settles. A virtualised list inside gets the page's scroll element through
// the render form of `children`, so it scrolls with the page and the pull stays Ionic's.
import type { ReactNode } from 'react';
import { useIonScrollElement } from './useIonScrollElement.ts';
import { IonContent } from './ionic/IonContent.ts';
import { IonRefresher, IonRefresherContent } from './ionic/IonRefresher.ts';

export interface RefreshableContentProps {
  onRefresh(): Promise<unknown>;
  /** The area's class for the scrolling body. */
  className?: string;
  /** The area's class for the pull indicator's place. */
  refresherClassName?: string;
  /** Off where the list inside scrolls itself (the pull still reloads). */
  scrollY?: boolean;
  /** The pull indicator's accessible name. */
  refresherLabel?: string;
  refresherTestId?: string;
  children: ReactNode | ((scrollElement: HTMLElement | null) => ReactNode);
}

export function RefreshableContent(props: RefreshableContentProps) {
  const { onRefresh, className, refresherClassName, scrollY, refresherLabel, refresherTestId, children } = props;
  const [content, scrollElement] = useIonScrollElement();
  return (
    <IonContent ref={content} className={className} {...(scrollY === false ? { scrollY: false } : {})}>
      <IonRefresher
        slot="fixed"
        className={refresherClassName}
        {...(refresherLabel ? { 'aria-label': refresherLabel } : {})}
        {...(refresherTestId ? { 'data-testid': refresherTestId } : {})}
        onIonRefresh={(event) => void onRefresh().finally(() => void event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {typeof children === 'function' ? children(scrollElement) : children}
    </IonContent>
  );
}
