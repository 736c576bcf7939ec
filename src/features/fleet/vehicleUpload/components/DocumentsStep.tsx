// Step 2: the ownership and permit documents the vehicle type and the switches ask for.
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { folderOpenOutline } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../../core/store.ts';
import type { VehicleWizardController } from '../vehicleWizardController.ts';
import { documentTiles } from '../documentTiles.ts';
import { SectionCard } from './WizardField.tsx';
import { UploadTile } from './UploadTile.tsx';

export function DocumentsStep({ wizard }: { wizard: VehicleWizardController }) {
  // The selector builds a new object on each call, so shallowEqual compares the four values
  // instead of the object's identity; changes elsewhere in the store then need not redraw this
  // step.
  const { typeLabel, flags, picked, stored } = useStore(
    wizard.store,
    (s) => ({ typeLabel: s.typeLabel, flags: s.flags, picked: s.picked, stored: s.stored }),
    shallowEqual,
  );
  // Derived afresh on each render, so another vehicle type or switch changes the tiles at once.
  // Each tile's key also indexes picked and stored and is what pickDocument receives, so all of
  // them must share the same DocumentKey names. A pick whose tile is no longer listed is simply
  // not drawn here.
  const { tiles, twoWheelerNote } = documentTiles(typeLabel, flags);
  return (
    <SectionCard title="Ownership & Vehicle Documents" icon={<IonIcon icon={folderOpenOutline} aria-hidden="true" />}>
      {tiles.map((tile) => (
        <div key={tile.key} className="q-wizard-tile-slot">
          <UploadTile label={tile.label} picked={picked[tile.key]} stored={stored[tile.key]} onPick={() => void wizard.pickDocument(tile.key)} />
          {tile.key === 'registrationBook' ? (
            <p className="q-fleet-muted">If the registration book is not in your name, please attach a supporting Affidavit or Agreement of Sale below.</p>
          ) : null}
        </div>
      ))}
      {twoWheelerNote ? (
        <p className="q-wizard-note">Delivery bikes &amp; scooters do not require passenger E-Hailing permits or commercial passenger VID certificates.</p>
      ) : null}
    </SectionCard>
  );
}
