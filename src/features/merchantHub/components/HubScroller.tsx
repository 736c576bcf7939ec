// The scrolling body of a hub tab, with pull-to-refresh; hands its scroll element to the
// virtualised list inside it.
import type { ReactNode } from 'react';
import { useIonScrollElement } from '../../../ui/useIonScrollElement.ts';
import { IonContent } from '../../../ui/ionic/IonContent.ts';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/IonRefresher.ts';

export interface HubScrollerProps {
  onRefresh(): Promise<void>;
  children(scrollElement: HTMLElement | null): ReactNode;
}

export function HubScroller({ onRefresh, children }: HubScrollerProps) {
  const [content, scrollElement] = useIonScrollElement();
  return (
    <IonContent ref={content} className="q-hub-content">
      <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {children(scrollElement)}
    </IonContent>
  );
}
