// The benchmark's yardstick: an empty Ionic React page, built by the same tools as the app.
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <main id="bench-empty-ready">Quorvanta</main>
    </IonApp>,
  );
}
