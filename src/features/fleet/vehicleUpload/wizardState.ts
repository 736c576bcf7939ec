// The registration wizard's state: the description, the pictures, the categories and the base
// location of one vehicle being created or edited, the step on screen, and what was loaded.
import type { VehicleRecord } from '../../../services/records/vehicleRecord.ts';
import type { CategorySelection } from './serviceCategories.ts';
import { emptyDocuments, type DocumentPaths } from './wizardRules.ts';

export type TextField = 'make' | 'model' | 'year' | 'plate' | 'color' | 'baseText';
export const SPEC_FIELDS = ['make', 'model', 'year', 'color', 'plate'] as const;

export interface WizardState {
  loading: boolean;
  step: 0 | 1 | 2;
  role: string;
  fields: Record<TextField, string>;
  /** The step-1 form was checked: empty fields show "Required". */
  validated: boolean;
  scanFilled: boolean;
  confidence: number;
  autoApproved: boolean;
  /** Pictures chosen on this visit (local paths), and those the record already holds. */
  picked: DocumentPaths;
  stored: DocumentPaths;
  submitting: boolean;
  uploadProgress: number;
  latitude: number | undefined;
  longitude: number | undefined;
  /** The base-location text is an address (typed, or the record's), not a coordinate read-out. */
  baseIsAddress: boolean;
  fuel: string;
  engine: string;
  management: string;
  services: unknown[];
  selection: CategorySelection;
  record: VehicleRecord | undefined;
  flags: Record<string, boolean>;
  typeLabel: string;
}

/** What a pass of the pre-fill may overwrite; the user's own changes are kept from the second pass on. */
export type Choice = TextField | 'typeLabel' | 'engine' | 'fuel' | 'management' | 'categories' | 'location';

export function initialWizardState(role: string): WizardState {
  return {
    loading: true,
    step: 0,
    role,
    fields: { make: '', model: '', year: '', plate: '', color: '', baseText: '' },
    validated: false,
    scanFilled: false,
    confidence: 0,
    autoApproved: false,
    picked: emptyDocuments(),
    stored: emptyDocuments(),
    submitting: false,
    uploadProgress: 0,
    latitude: undefined,
    longitude: undefined,
    baseIsAddress: false,
    fuel: 'petrol',
    engine: '1.5',
    management: 'self_managed',
    services: [],
    selection: { requested: [], selected: undefined },
    record: undefined,
    flags: {},
    typeLabel: 'Economy Car',
  };
}
