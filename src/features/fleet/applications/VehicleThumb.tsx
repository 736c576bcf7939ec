// The photo of the vehicle an application is for, with a car icon while it cannot be shown.
import { IonIcon } from '../../../ui/ionic/IonIcon.ts';
import { car } from 'ionicons/icons';
import { isRecord, type JsonRecord } from '../../../services/readers.ts';
import { CachedImage } from '../../../ui/CachedImage.tsx';
import { vehicleImageOf } from '../vehicleCardModel.ts';

const vehicleOf = (application: JsonRecord) => (isRecord(application.vehicle) ? application.vehicle : undefined);

export function VehicleThumb({ application, size }: { application: JsonRecord; size: 'small' | 'large' }) {
  const url = vehicleImageOf(vehicleOf(application));
  if (!url) return null;
  const fallback = (
    <span className={`q-app-thumb q-${size} q-app-thumb-icon`}>
      <IonIcon icon={car} aria-hidden="true" />
    </span>
  );
  return <CachedImage src={url} alt="" className={`q-app-thumb q-${size}`} errorWidget={fallback} />;
}
