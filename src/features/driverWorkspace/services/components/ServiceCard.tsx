// One service of the enrolment list: icon, name and tags, the subtitle lines and the switch.
// A women-only card brings the enrolment into line each time it is built.
import { useEffect } from 'react';
import { IonIcon } from '../../../../ui/ionic/IonIcon.ts';
import { bicycle, car, carSport, cube, female, lockClosed, school, water } from 'ionicons/icons';
import { shallowEqual, useStore } from '../../../../core/store.ts';
import { asText } from '../../../../services/readers.ts';
import type { ManageServicesController, ManageServicesState } from '../ManageServicesController.ts';
import { cardViewOf, serviceIconOf, type ServiceEntry, type ServiceIcon } from '../serviceRules.ts';

/**
 * Typed as a full `Record`, so adding a `ServiceIcon` without a glyph here fails to compile.
 */
const ICONS: Record<ServiceIcon, string> = { taxi: carSport, motorcycle: bicycle, truck: cube, school, female, water, car };

/**
 * Picks just the state that `cardViewOf` needs. It builds a new object on each call, so it must be
 * paired with `shallowEqual`; compared by identity, every store change would look like a new
 * selection.
 */
const selectContext = (s: ManageServicesState) => ({
  myServices: s.myServices,
  userGender: s.userGender,
  kycStatus: s.kycStatus,
  hasVehicleAccess: s.hasVehicleAccess,
});

/**
 * The switch is controlled by the store: a tap only calls `onSwitch`, and the shown position moves
 * once the state says so. A refused tap therefore leaves it where it was.
 */
export function ServiceCard({ service, controller }: { service: ServiceEntry; controller: ManageServicesController }) {
  const ctx = useStore(controller.store, selectContext, shallowEqual);
  const view = cardViewOf(service, ctx);
  const name = asText(service.name);
  // An enrolment without vehicle access is shown as off, although the service is still in
  // `myServices`.
  const on = view.enrolled && ctx.hasVehicleAccess;

  // There is no dependency list, so this runs after every render of the card and catches changes
  // of gender, KYC status, vehicle access or enrolment alike. `reconcileWomenOnly` must settle: if
  // each call changed the selected state, the card would render and call it again without end. It
  // runs in an effect because changing the store during render is not allowed.
  useEffect(() => {
    if (view.womenOnly) controller.reconcileWomenOnly(service);
  });

  return (
    <article className="q-svc-card" aria-label={name}>
      <span className={on ? 'q-svc-avatar q-svc-avatar-on' : 'q-svc-avatar'}>
        <IonIcon icon={ICONS[serviceIconOf(service.icon)]} aria-hidden="true" />
      </span>
      <div className="q-svc-texts">
        <div className="q-svc-title-row">
          <span className={ctx.hasVehicleAccess ? 'q-svc-name' : 'q-svc-name q-svc-muted'}>{name}</span>
          {view.courier ? <span className="q-svc-tag q-svc-tag-courier">🚚 Courier Dispatch</span> : null}
          {view.hot ? <span className="q-svc-tag q-svc-tag-hot">🔥 High Demand</span> : null}
          {view.locked ? <IonIcon icon={lockClosed} className="q-svc-lock" aria-label="Locked" role="img" /> : null}
        </div>
        {view.subtitle !== '' ? <span className={view.locked ? 'q-svc-sub q-svc-sub-locked' : 'q-svc-sub'}>{view.subtitle}</span> : null}
        {view.vettingBadge ? <span className="q-svc-vetting">📋 Vetting &amp; Documents Required</span> : null}
      </div>
      <input
        type="checkbox"
        role="switch"
        className="q-svc-switch"
        aria-label={`${name} enrolment`}
        checked={on}
        onChange={() => controller.onSwitch(service)}
      />
    </article>
  );
}
