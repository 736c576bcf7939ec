// A tab's scrolling body with pull-to-refresh; the pull indicator waits for the reload.
import type { ReactNode } from 'react';
import { IonContent } from '../../../ui/ionic/IonContent.ts';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/IonRefresher.ts';

export function HubScroll({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <IonContent className="tm-scroll">
      <IonRefresher slot="fixed" onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="tm-scroll-fill">{children}</div>
    </IonContent>
  );
}
