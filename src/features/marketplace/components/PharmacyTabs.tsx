/*
 * Offers three medicine filters as chips, shown only for a pharmacy service. The selected chip is
 * taken from the store, so a tap has no visible effect until the controller has updated the filter
 * there.
 */
import { useStore } from '../../../core/store.ts';
import { _isPharmacyService } from '../listingKinds.ts';
import type { ListingsController, MedicineFilter } from '../listingsController.ts';

/**
 * `value` is both what the controller receives and what is compared with the stored filter, so it
 * must be a `MedicineFilter` exactly. `tone` only completes a CSS class name.
 */
const TABS: { label: string; value: MedicineFilter; tone: string }[] = [
  { label: 'All Medicine', value: 'all', tone: 'gold' },
  { label: 'Over The Counter (OTC)', value: 'over_the_counter', tone: 'green' },
  { label: 'Prescription Required (Rx)', value: 'prescription_required', tone: 'amber' },
];

/** Medicine types: each tap asks the backend again. */
export function PharmacyTabs({ controller }: { controller: ListingsController }) {
  const selected = useStore(controller.store, (s) => s._medicineFilter);
  if (!_isPharmacyService(controller.service)) return null;
  return (
    <div className="q-market-chips" role="group" aria-label="Medicine type">
      {TABS.map((tab) => (
        <button
          key={tab.value}
          type="button"
          className={`q-market-chip q-market-chip-${tab.tone}`}
          aria-pressed={tab.value === selected}
          onClick={() => controller.chooseMedicine(tab.value)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
