import { beforeEach, describe, expect, it } from 'vitest';
import { initMemoryStorage, storeValues } from '../../../services/memoryStores.ts';
import { VehicleWizardController, type WizardDeps, type WizardUi } from './vehicleWizardController.ts';
import { readWizardArgs } from './wizardRules.ts';

const CATALOGUE = [
  { id: 1, name: 'Quorvanta Go', vertical: 'passenger' },
  { id: 4, name: 'Parcel Delivery', vertical: 'logistics' },
];

function harness(options: { args?: Record<string, unknown>; cache?: Record<string, unknown>; live?: Partial<Record<'services' | 'vehicles' | 'features', unknown>>; hold?: boolean } = {}) {
  const notices: string[] = [];
  const errors: string[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const cache = new Map(Object.entries(options.cache ?? {}));
  const live = { services: CATALOGUE, vehicles: [], features: {}, ...options.live };
  const answer = (name: keyof typeof live) => async () => {
    if (options.hold && name === 'services') await held;
    const reply = live[name];
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const deps: WizardDeps = {
    api: { services: answer('services'), vehicles: answer('vehicles'), features: answer('features') },
    cache: { get: async (key) => cache.get(key), put: async (key, value) => void cache.set(key, value) },
  };
  let fix: { latitude: number; longitude: number } | Error = { latitude: -17.8252, longitude: 31.0335 };
  const ui: WizardUi = {
    notice: (title) => void notices.push(title),
    errorModal: (title) => void errors.push(title),
    chooseImage: async () => 'blob:x#/car.jpg',
    position: async () => {
      if (fix instanceof Error) throw fix;
      return fix;
    },
    leave: () => undefined,
  };
  const wizard = new VehicleWizardController(readWizardArgs(options.args ?? {}), ui, deps);
  return { wizard, notices, errors, cache, release, setFix: (next: typeof fix) => (fix = next) };
}

beforeEach(async () => {
  await initMemoryStorage();
  await storeValues({ user_role: 'investor' });
});

describe('VehicleWizardController', () => {
  it('loads live, caches the three replies and ticks what suits the default type', async () => {
    const { wizard, cache } = harness({ live: { services: { data: CATALOGUE }, vehicles: { data: [] }, features: { require_zinara_license: '1' } } });
    await wizard.fetchInitialData();
    expect(wizard.state).toMatchObject({ loading: false, typeLabel: 'Economy Car', engine: '1.5', fuel: 'petrol', management: 'self_managed', flags: { require_zinara_license: true } });
    expect(wizard.state.selection).toEqual({ requested: ['1', '4'], selected: '1' });
    expect([...cache.keys()].sort()).toEqual(['app_features', 'my_vehicles', 'system_services']);
  });

  it('a colour typed after the cached pass survives the slower live pass, which still fills what was not touched', async () => {
    const stored = { id: 9, make: 'Toyota', model: 'Hilux', color: 'White', type: 'truck' };
    const { wizard, release } = harness({
      args: { isNew: false },
      cache: { system_services: CATALOGUE, my_vehicles: [{ ...stored, model: 'Old' }] },
      live: { vehicles: { data: [stored] } },
      hold: true,
    });
    const load = wizard.fetchInitialData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(wizard.state.fields).toMatchObject({ make: 'Toyota', model: 'Old', color: 'White' });
    expect(wizard.state.typeLabel).toBe('Pickup Truck');
    wizard.setField('color', 'Silver');
    release();
    await load;
    expect(wizard.state.fields).toMatchObject({ model: 'Hilux', color: 'Silver' });
  });

  it('a services reply {"data": "x"} gives an empty catalogue; a latitude "abc" leaves no base location', async () => {
    const { wizard } = harness({ args: { vehicle: { id: 3, latitude: 'abc', longitude: '31.0' } }, live: { services: { data: 'x' } } });
    await wizard.fetchInitialData();
    expect([wizard.state.services, wizard.state.latitude, wizard.state.longitude]).toEqual([[], undefined, undefined]);
  });

  it('typing a base location sets no position; the GPS fix writes its text and says so', async () => {
    const { wizard, notices, setFix } = harness();
    await wizard.fetchInitialData();
    wizard.setField('baseText', 'Borrowdale, Harare');
    expect([wizard.state.latitude, wizard.state.longitude, wizard.state.fields.baseText]).toEqual([undefined, undefined, 'Borrowdale, Harare']);
    await wizard.getCurrentLocation();
    expect([wizard.state.latitude, wizard.state.fields.baseText, notices]).toEqual([-17.8252, 'GPS: -17.8252, 31.0335', ['Location Detected 📍']]);
    setFix(new Error('denied'));
    await wizard.getCurrentLocation();
    expect(notices.at(-1)).toBe('Location Error');
    expect(wizard.state.latitude).toBe(-17.8252);
  });

  it('step 1 asks for the specs, then for a photo when creating; blanks pass "Required"', async () => {
    const { wizard, notices } = harness();
    await wizard.fetchInitialData();
    wizard.next();
    expect([wizard.state.step, notices]).toEqual([0, ['Missing Required Specs ⚠️']]);
    for (const field of ['make', 'model', 'year', 'color', 'plate'] as const) wizard.setField(field, ' ');
    wizard.next();
    expect([wizard.state.step, notices.at(-1)]).toEqual([0, 'Vehicle Photo Required 📷']);
    await wizard.pickDocument('photo');
    wizard.next();
    wizard.next();
    expect(wizard.state.step).toBe(2);
    wizard.back();
    wizard.goToStep(2);
    expect(wizard.state.step).toBe(1);
  });
});
