/*
 * Drives the whole wizard controller through its public methods, with the backend, cache, dialogs
 * and GPS replaced by in-memory fakes from one harness. A test seeds cached and live replies,
 * loads the wizard, acts as the user would, then reads the wizard's state and what the fakes
 * recorded. The user's role comes from stored values, not from the harness, so a test for another
 * role must store it before loading. Gates in the fakes hold a load, send or scan open so that a
 * test can act in the middle of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../services/AppException.ts';
import { initMemoryStorage, storeValues } from '../../../test/memoryStores.ts';
import { VehicleWizardController, type WizardDeps, type WizardUi } from './vehicleWizardController.ts';
import { readRouteArgs } from '../../../services/routes.ts';
import type { VehicleRequest } from './vehicleRequest.ts';
import { nextTurn } from '../../../test/turns.ts';
import type { JsonRecord } from '../../../services/readers.ts';

/**
 * For the default "Economy Car" both entries qualify: the first through its passenger vertical,
 * the second through "parcel" in its name. For a truck only the second does, through its logistics
 * vertical. Many expected selections below rest on this.
 */
const CATALOGUE = [
  { id: 1, name: 'Quorvanta Go', vertical: 'passenger' },
  { id: 4, name: 'Parcel Delivery', vertical: 'logistics' },
];

type Live = 'services' | 'vehicles' | 'features' | 'analyze';

/**
 * Builds a wizard on fakes. `cache` seeds the stored copies, `live` replaces single backend
 * replies, `hold` and `holdSend` keep the services reply and the send waiting, and `reapprove` is
 * the answer to the re-approval question, yes by default.
 */
function harness(options: { args?: Record<string, unknown>; cache?: Record<string, unknown>; live?: Partial<Record<Live, unknown>>; hold?: boolean; reapprove?: boolean; holdSend?: boolean } = {}) {
  let releaseSend: () => void = () => undefined;
  // A promise runs its executor at once, so `releaseSend` is already the real resolver when the
  // harness returns. Without `holdSend` the gate is open from the start.
  const sendGate = options.holdSend ? new Promise<void>((resolve) => (releaseSend = resolve)) : Promise.resolve();
  const sent: VehicleRequest[] = [];
  const dialogs: string[] = [];
  let sendReply: unknown = { message: 'ok' };
  let progressOf: (sent: number, total: number) => void = () => undefined;
  let cancelScan: () => void = () => undefined;
  let releaseScan: () => void = () => undefined;
  let holdScan = false;
  let leaves = 0;
  const notices: string[] = [];
  const errors: string[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const cache = new Map(Object.entries(options.cache ?? {}));
  // The test's replies are spread last and win over the defaults. The default scan reply is an
  // error, so a test of a successful scan must supply its own.
  const live: Record<Live, unknown> = { services: CATALOGUE, vehicles: [], features: {}, analyze: { status: 'error' }, ...options.live };
  // An Error given as a reply is thrown, which lets one table describe both answers and failed
  // calls. Only the services call waits for `release`.
  const answer = (name: keyof typeof live) => async () => {
    if (options.hold && name === 'services') await held;
    const reply = live[name];
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const deps: WizardDeps = {
    api: {
      services: answer('services'),
      vehicles: answer('vehicles'),
      // The fakes may answer with a malformed body on purpose, which the real calls never type.
      features: async () => (await answer('features')()) as JsonRecord | undefined,
      send: async (request, onProgress) => {
        // Recorded before the gate and before any failure, so `sent` counts attempts, not
        // successes. A held or refused send is in the list too.
        sent.push(request);
        // Kept so that a test can report upload progress itself while the send is held.
        progressOf = onProgress;
        await sendGate;
        if (sendReply instanceof Error) throw sendReply;
        return sendReply as JsonRecord;
      },
      analyze: async () => {
        // The resolver exists only once the scan has reached this point. Calling `releaseScan`
        // earlier runs the empty default and the scan would then wait for good, so let a turn pass
        // first.
        if (holdScan) await new Promise<void>((resolve) => (releaseScan = resolve));
        const reply = live.analyze;
        if (reply instanceof Error) throw reply;
        return reply as JsonRecord;
      },
    },
    // The status goes into the same map as the cached replies, so tests read it back through
    // `cache` under "vehicle_status".
    writeStatus: async (status) => void cache.set('vehicle_status', status),
    cache: { get: async (key) => cache.get(key), put: async (key, value) => void cache.set(key, value) },
  };
  // Setting this to an Error makes the next position request fail.
  let fix: { latitude: number; longitude: number } | Error = { latitude: -17.8252, longitude: 31.0335 };
  // `notice` and `errorModal` keep only the titles. A test that needs the message text has to
  // replace the function on the wizard's `ui`.
  const ui: WizardUi = {
    notice: (title) => void notices.push(title),
    errorModal: (title) => void errors.push(title),
    chooseImage: async () => 'blob:x#/car.jpg',
    position: async () => {
      if (fix instanceof Error) throw fix;
      return fix;
    },
    leave: () => void leaves++,
    // With leaving allowed, a successful update closes the wizard whatever the success dialog
    // returns; for a new vehicle the choice decides.
    canLeave: () => true,
    confirmReapproval: async () => {
      dialogs.push('Re-approval Required');
      return options.reapprove ?? true;
    },
    // `stayOrLeave` is declared further down, which works because this function runs only after
    // the harness has finished setting up.
    success: async () => {
      dialogs.push('Success');
      return stayOrLeave;
    },
    // Holds on to the cancel callback, so a test can press "Cancel Scan" while the answer is still
    // outstanding.
    scanProgress: (onCancel) => {
      cancelScan = onCancel;
      return { close: () => void dialogs.push('scan closed') };
    },
    // The lines are spread into `dialogs` one by one, so a test can look for a single line of the
    // result.
    scanResult: (lines) => void dialogs.push(...lines),
  };
  let stayOrLeave: 'stay' | 'dashboard' = 'dashboard';
  const wizard = new VehicleWizardController(readRouteArgs('/vehicle-upload', options.args ?? {}), { ...deps, ui });
  return {
    wizard,
    notices,
    errors,
    cache,
    release,
    sent,
    dialogs,
    // A function, because returning the number itself would fix it at 0. The arrays and the cache
    // map can be handed out directly, since they are changed in place.
    leaves: () => leaves,
    setFix: (next: typeof fix) => (fix = next),
    setSendReply: (reply: unknown) => (sendReply = reply),
    // Wrapped for the same reason: `progressOf` is replaced when a send starts, and a direct
    // reference would stay the empty default. The scan's cancel and release work alike.
    progress: (a: number, b: number) => progressOf(a, b),
    stay: () => (stayOrLeave = 'stay'),
    holdScan: () => (holdScan = true),
    cancelScan: () => cancelScan(),
    releaseScan: () => releaseScan(),
    releaseSend: () => releaseSend(),
  };
}

// Storing the role again before each test keeps a "driver" set by one test from reaching the next.
// An investor is the stricter default, as the send then needs a base location.
beforeEach(async () => {
  await initMemoryStorage();
  await storeValues({ user_role: 'investor' });
});

describe('VehicleWizardController', () => {
  it('loads live, caches the three replies and ticks what suits the default type', async () => {
    // The lists come wrapped in "data" here, while other tests pass bare lists; both shapes must
    // load. The switch arrives as the text "1" and has to end up as true.
    const { wizard, cache } = harness({ live: { services: { data: CATALOGUE }, vehicles: { data: [] }, features: { require_zinara_license: '1' } } });
    await wizard.fetchInitialData();
    expect(wizard.state).toMatchObject({ loading: false, typeLabel: 'Economy Car', engine: '1.5', fuel: 'petrol', management: 'self_managed', flags: { require_zinara_license: true } });
    expect(wizard.state.selection).toEqual({ requested: ['1', '4'], selected: '1' });
    // Sorted because the three replies may be stored in any order.
    expect([...cache.keys()].sort()).toEqual(['app_features', 'my_vehicles', 'system_services']);
  });

  it.each([
    ['texts', { services: '<html>busy</html>', vehicles: '<html>busy</html>', features: '<html>busy</html>' }],
    ['maps of the wrong kind', { services: { data: 'x' }, vehicles: { data: { id: 1 } }, features: [{ enable_rides: 1 }] }],
  ])('live replies that are %s leave every shared cached copy', async (_name, live) => {
    // Valid copies are seeded under all three keys, so a malformed reply that got written would
    // show as a changed value.
    const kept = { system_services: CATALOGUE, my_vehicles: [{ id: 9, model: 'Axio' }], app_features: { require_zinara_license: '1' } };
    const { wizard, cache } = harness({ cache: kept, live });
    await wizard.fetchInitialData();
    expect(Object.fromEntries(cache)).toMatchObject(kept);
  });

  it('a colour typed after the cached pass survives the slower live pass, which still fills what was not touched', async () => {
    const stored = { id: 9, make: 'Toyota', model: 'Hilux', color: 'White', type: 'truck' };
    // No vehicle is passed in the arguments, only `isNew: false`, so the record edited is the one
    // in the vehicle list. The cached copy has the model "Old" to tell the two passes apart.
    const { wizard, release } = harness({
      args: { isNew: false },
      cache: { system_services: CATALOGUE, my_vehicles: [{ ...stored, model: 'Old' }] },
      live: { vehicles: { data: [stored] } },
      hold: true,
    });
    const load = wizard.fetchInitialData();
    // One turn lets the cached pass fill the form while the held services reply keeps the live
    // pass from showing.
    await nextTurn();
    expect(wizard.state.fields).toMatchObject({ make: 'Toyota', model: 'Old', color: 'White' });
    expect(wizard.state.typeLabel).toBe('Pickup Truck');
    wizard.setField('color', 'Silver');
    release();
    await load;
    // The untouched model moves from "Old" to the live "Hilux", while the typed "Silver" is not
    // replaced by the live "White".
    expect(wizard.state.fields).toMatchObject({ model: 'Hilux', color: 'Silver' });
  });

  it('a services reply {"data": "x"} gives an empty catalogue; a latitude "abc" leaves no base location', async () => {
    // The longitude is valid on its own, yet it is dropped with the unreadable latitude: a
    // position is kept as a pair or not at all.
    const { wizard } = harness({ args: { vehicle: { id: 3, latitude: 'abc', longitude: '31.0' } }, live: { services: { data: 'x' } } });
    await wizard.fetchInitialData();
    expect([wizard.state.services, wizard.state.latitude, wizard.state.longitude]).toEqual([[], undefined, undefined]);
  });

  it('typing a base location sets no position; the GPS fix writes its text and says so', async () => {
    const { wizard, notices, setFix } = harness();
    await wizard.fetchInitialData();
    // Typed text must not leave coordinates behind, since the send treats a position and a typed
    // address as two different ways to give the base location.
    wizard.setField('baseText', 'Borrowdale, Harare');
    expect([wizard.state.latitude, wizard.state.longitude, wizard.state.fields.baseText]).toEqual([undefined, undefined, 'Borrowdale, Harare']);
    await wizard.getCurrentLocation();
    expect([wizard.state.latitude, wizard.state.fields.baseText, notices]).toEqual([-17.8252, 'GPS: -17.8252, 31.0335', ['Location Detected 📍']]);
    // A failed fix only shows a notice; the position found before stays in place.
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
    // A single space passes because the specs check compares with the empty text and does not
    // trim. That moves the refusal on to the photo.
    for (const field of ['make', 'model', 'year', 'color', 'plate'] as const) wizard.setField(field, ' ');
    wizard.next();
    expect([wizard.state.step, notices.at(-1)]).toEqual([0, 'Vehicle Photo Required 📷']);
    await wizard.pickDocument('photo');
    // The first call goes from step 0 to 1, the second from 1 to 2.
    wizard.next();
    wizard.next();
    expect(wizard.state.step).toBe(2);
    wizard.back();
    // From step 1 a jump to 2 is ignored, so `goToStep` cannot be used to skip the checks that
    // `next` makes.
    wizard.goToStep(2);
    expect(wizard.state.step).toBe(1);
  });
});

/**
 * Loads the wizard and fills the five required specs, nothing more. Photo, registration book and
 * base location are left to the test, because each of them is a separate reason for refusal.
 */
async function readyToSend(h: ReturnType<typeof harness>) {
  await h.wizard.fetchInitialData();
  for (const [field, value] of [['make', 'Toyota'], ['model', 'Axio'], ['year', '2016'], ['color', 'Silver'], ['plate', 'AGH 2251']] as const) h.wizard.setField(field, value);
}

describe('VehicleWizardController.submit', () => {
  // The features reply is empty here, and a missing switch still asks for the book; only an
  // explicit false turns that check off.
  it('shows the checks in order, the registration book only when the switch asks for it', async () => {
    const h = harness();
    await h.wizard.fetchInitialData();
    const step = async () => {
      await h.wizard.submit();
      return h.errors.at(-1);
    };
    expect(await step()).toBe('Missing Form Fields');
    await readyToSend(h);
    expect(await step()).toBe('Vehicle Photo Required');
    await h.wizard.pickDocument('photo');
    expect(await step()).toBe('Registration Book Required');
    await h.wizard.pickDocument('registrationBook');
    expect(await step()).toBe('Base Location Required');
    // Blanks do not count as an address: the base text is trimmed for this check, unlike the
    // specs.
    h.wizard.setField('baseText', '  ');
    expect(await step()).toBe('Base Location Required');
    h.wizard.setField('baseText', 'Avondale, Harare');
    // Five refusals so far: specs, photo, book and twice the base location. The next submit must
    // add none, which shows that the typed address was enough without coordinates.
    expect(h.errors).toHaveLength(5);
    await h.wizard.submit();
    expect(h.errors).toHaveLength(5);
    expect(h.sent[0]?.fields).toMatchObject({ latitude: '', longitude: '', address: 'Avondale, Harare' });
  });

  it('without a registration-book switch set to false no book is needed; a driver needs no base location', async () => {
    // Replaces the investor role set before each test, and must come before the load.
    await storeValues({ user_role: 'driver' });
    const h = harness({ live: { features: { require_vehicle_registration: false } } });
    await readyToSend(h);
    await h.wizard.pickDocument('photo');
    await h.wizard.submit();
    expect([h.errors, h.sent.length]).toEqual([[], 1]);
  });

  it('a double tap sends once; progress, the stored status and the cached list follow a create', async () => {
    // The switch value 0 has to read as false, otherwise this send would stop at the missing
    // registration book.
    const h = harness({ live: { vehicles: [{ id: 2, status: 'approved' }], features: { require_vehicle_registration: 0 } }, holdSend: true });
    await readyToSend(h);
    await h.wizard.pickDocument('photo');
    await h.wizard.getCurrentLocation();
    const first = h.wizard.submit();
    // The second call joins the first one's promise instead of starting a send, which is why both
    // can be awaited together and `sent` holds one request.
    const second = h.wizard.submit();
    // Lets the submission get as far as the held send; before that there is no progress callback
    // to call.
    await nextTurn();
    h.progress(512, 1024);
    expect([h.wizard.state.submitting, h.wizard.state.uploadProgress]).toEqual([true, 0.5]);
    h.releaseSend();
    await Promise.all([first, second]);
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toMatchObject({ recordId: undefined, multipart: true, files: { vehicle_image: 'blob:x#/car.jpg' } });
    // The base text now holds the "GPS: …" wording, which is not an address and must not be sent
    // as one. The coordinates carry the location.
    expect(h.sent[0]?.fields.address).toBeUndefined();
    expect(h.cache.get('vehicle_status')).toBe('pending');
    // The new entry has no id, as it is built from the form and not from the backend's reply.
    expect(h.cache.get('my_vehicles')).toEqual([{ id: 2, status: 'approved' }, { status: 'pending', make: 'Toyota', model: 'Axio', license_plate: 'AGH 2251' }]);
    expect([h.dialogs, h.leaves()]).toEqual([['Success'], 1]);
  });

  it('"Add Another" empties the five fields and forgets the photo, book and affidavit, keeping the rest', async () => {
    const h = harness({ live: { features: { require_zinara_license: 1 } } });
    await readyToSend(h);
    for (const key of ['photo', 'registrationBook', 'affidavit', 'zinara'] as const) await h.wizard.pickDocument(key);
    await h.wizard.getCurrentLocation();
    // Must be set before the submit, because the success dialog reads the choice when it opens.
    // Staying after a create is what clears the form.
    h.stay();
    await h.wizard.submit();
    // Only what differs from one vehicle to the next is emptied. The base text, the position and
    // the zinara picture remain for the next entry.
    expect(h.wizard.state.fields).toMatchObject({ make: '', model: '', year: '', plate: '', color: '', baseText: 'GPS: -17.8252, 31.0335' });
    expect(h.wizard.state.picked).toMatchObject({ photo: '', registrationBook: '', affidavit: '', zinara: 'blob:x#/car.jpg' });
    expect(h.wizard.state.latitude).toBe(-17.8252);
  });

  it('an approved vehicle asks first; "Cancel" sends nothing; an update without pictures is JSON with "_method" PUT', async () => {
    const approved = { id: 12, status: 'approved', make: 'Toyota', model: 'Hilux', year: 2019, color: 'White', license_plate: 'AEX 4404', type: 'truck', address: 'Msasa, Harare' };
    // Declining ends the submission before a request is built, so neither a send nor a "Success"
    // dialog follows.
    const declined = harness({ args: { vehicle: approved }, reapprove: false });
    await declined.wizard.fetchInitialData();
    await declined.wizard.submit();
    expect([declined.dialogs, declined.sent]).toEqual([['Re-approval Required'], []]);
    // No picture is picked and none is required, since the photo and book checks apply only to new
    // vehicles. The record's own address meets the investor's base location check.
    const accepted = harness({ args: { vehicle: approved } });
    await accepted.wizard.fetchInitialData();
    await accepted.wizard.submit();
    expect(accepted.sent[0]).toMatchObject({ recordId: '12', multipart: false, fields: { _method: 'PUT', type: 'truck', address: 'Msasa, Harare' } });
  });

  it('a refused send shows the cleaned message and keeps everything entered', async () => {
    // The status is "pending", so no re-approval question comes between the submit and the
    // failure.
    const h = harness({ args: { vehicle: { id: 3, status: 'pending', make: 'Honda', model: 'Fit', year: 2014, color: 'Blue', license_plate: 'AGB 4521', address: 'Avondale' } } });
    await h.wizard.fetchInitialData();
    h.wizard.setField('color', 'Navy');
    h.setSendReply(new AppException('Server Error', 500));
    await h.wizard.submit();
    // `submitting` must return to false after a failure, or the form would go on showing an upload
    // that has ended.
    expect([h.errors, h.wizard.state.submitting, h.wizard.state.fields.color]).toEqual([['Submission Error'], false, 'Navy']);
  });
});

describe('VehicleWizardController: the stored type', () => {
  // Leaves the `type` key out altogether for undefined, so that row stands for a record that has
  // no type at all.
  const stored = (type: unknown) => ({ id: 21, status: 'pending', make: 'Toyota', model: 'Hiace', year: 2017, color: 'White', license_plate: 'AFE 2210', address: 'Msasa, Harare', ...(type === undefined ? {} : { type }) });

  // An untouched type goes back exactly as stored; the label shown is the nearest the list has,
  // and a record without its own categories starts with those that suit that label.
  it.each([
    ['investor', 'economy', 'Economy Car', 'economy', ['1', '4']],
    ['investor', 'bus', 'Bus / Luxury Coach', 'bus', ['1']],
    ['investor', 'pickup', 'Pickup Truck', 'pickup', ['4']],
    ['investor', 'coaster', 'Coaster / Minibus', 'coaster', ['1']],
    ['investor', 'scooter', 'Motorbike / Delivery Scooter', 'scooter', ['4']],
    ['investor', 'minibus', 'minibus', 'minibus', ['1']],
    ['investor', 'sedan', 'sedan', 'sedan', ['1', '4']],
    ['driver', 'coaster', 'coaster', 'coaster', ['1']],
    ['driver', 'bus', 'bus', 'bus', ['1']],
    ['investor', undefined, 'Economy Car', 'economy', ['1', '4']],
    ['investor', '  ', 'Economy Car', 'economy', ['1', '4']],
  ])('as %s, a stored type %j shows %s and an untouched update sends %s', async (role, type, label, sentType, categories) => {
    await storeValues({ user_role: role });
    // The first entry has both "bus" and "go" in its name, so it suits the bus labels as well as
    // the default car. For "Economy Car" the passenger rule rejects it because of "bus", but "go"
    // lets it in, giving 1 and 4. For "Bus / Luxury Coach" the bus words are tested before
    // "luxury", so only 1 remains.
    const h = harness({ args: { vehicle: stored(type) }, live: { services: [{ id: 1, name: 'City Bus Go', vertical: 'passenger' }, ...CATALOGUE.slice(1)] } });
    await h.wizard.fetchInitialData();
    expect(h.wizard.state.typeLabel).toBe(label);
    // A stored type without a matching label, such as "minibus", is shown as its own text and must
    // then be among the options too.
    expect(h.wizard.typeOptions).toContain(label);
    await h.wizard.submit();
    expect(h.sent[0]?.fields).toMatchObject({ type: sentType, requested_service_category_ids: JSON.stringify(categories.map(Number)) });
  });

  it('a type the user chooses goes as that label\'s code; the stored categories stay', async () => {
    // The stored id is the number 1, while the selection keeps ids as text, hence '1' below.
    const h = harness({ args: { vehicle: { ...stored('minibus'), requested_service_category_ids: [1] } } });
    await h.wizard.fetchInitialData();
    expect(h.wizard.state.selection.requested).toEqual(['1']);
    h.wizard.onVehicleTypeChanged('Coaster / Minibus');
    await h.wizard.submit();
    expect(h.sent[0]?.fields.type).toBe('coaster');
  });

  // Changing the type and setting it back is no change: the stored code goes, not the label's word.
  it.each([
    ['pickup', 'Pickup Truck'],
    ['coaster', 'Coaster / Minibus'],
    ['scooter', 'Motorbike / Delivery Scooter'],
  ])('a stored %s changed and set back to %s sends the stored code again', async (type, label) => {
    await storeValues({ user_role: 'investor' });
    const h = harness({ args: { vehicle: stored(type) } });
    await h.wizard.fetchInitialData();
    expect(h.wizard.state.typeLabel).toBe(label);
    // The label alone cannot bring the code back: "truck" and "pickup" are both shown as "Pickup
    // Truck". The stored code therefore has to survive the detour through another type.
    h.wizard.onVehicleTypeChanged('SUV');
    h.wizard.onVehicleTypeChanged(label);
    await h.wizard.submit();
    expect(h.sent[0]?.fields.type).toBe(type);
  });
});

describe('VehicleWizardController.submit: a refusal answered with 200', () => {
  // The send itself succeeds in these cases, and the refusal is found in the reply and raised as
  // an error. The last reply carries no words of its own, so the general failure text is shown.
  it.each([
    [{ success: false, message: 'License plate already registered' }, 'License plate already registered'],
    [{ status: 'failed', error: 'Plate is blacklisted' }, 'Plate is blacklisted'],
    [{ status: 'error' }, 'Failed to submit vehicle details. Please verify your vehicle information, image uploads, and license plate.'],
  ])('%j shows its words as the submission error and keeps everything', async (reply, words) => {
    const shown: string[] = [];
    const h = harness({ args: { vehicle: { id: 3, status: 'pending', make: 'Honda', model: 'Fit', year: 2014, color: 'Blue', license_plate: 'AGB 4521', address: 'Avondale' } }, cache: { my_vehicles: [{ id: 3, status: 'approved' }] } });
    // Replaced to capture the message as well, since the harness records only titles.
    h.wizard.ui.errorModal = (title, message) => void shown.push(`${title}: ${message}`);
    await h.wizard.fetchInitialData();
    // Loading stores the live vehicle list under this key, so the entry is put back to have
    // something a wrong update would change.
    h.cache.set('my_vehicles', [{ id: 3, status: 'approved' }]);
    h.wizard.setField('color', 'Navy');
    h.setSendReply(reply);
    await h.wizard.submit();
    expect(shown).toEqual([`Submission Error: ${words}`]);
    expect(h.dialogs).not.toContain('Success');
    // The refusal is raised before the local copies are touched: no status is written and the
    // cached vehicle stays "approved" instead of going to "pending".
    expect([h.wizard.state.submitting, h.wizard.state.fields.color, h.cache.get('vehicle_status'), h.cache.get('my_vehicles')]).toEqual([false, 'Navy', undefined, [{ id: 3, status: 'approved' }]]);
  });
});

describe('VehicleWizardController.processLogbookAiScan', () => {
  it('fills from "analysis" with the extracted plate first, skips a year of "0" and keeps the photo as the book', async () => {
    // Both plates are present to show which wins, and the year "0" must leave the field empty. A
    // confidence of 90 is the lowest that counts as auto-approved.
    const h = harness({ live: { analyze: { status: 'success', analysis: { make: 'Nissan', model: 'NP200', year: '0', extracted_license_plate: 'AFK 1234', license_plate: 'OLD', color: 'Grey', confidence: 90 } } } });
    await h.wizard.fetchInitialData();
    await h.wizard.processLogbookAiScan('blob:b#/book.jpg');
    expect(h.wizard.state.fields).toMatchObject({ make: 'Nissan', model: 'NP200', year: '', plate: 'AFK 1234', color: 'Grey' });
    expect(h.wizard.state).toMatchObject({ scanFilled: true, confidence: 90, autoApproved: true, picked: { registrationBook: 'blob:b#/book.jpg' } });
    expect(h.dialogs).toContain('• Year: Verified');
  });

  // These replies have no "analysis", so the values are read from the top level. A score of 89 is
  // just short of approval, a missing one counts as 0, and "87.5" is cut to 87.
  it.each([
    [{ status: 'success', make: 'Mazda', confidence: 89 }, 89, false],
    [{ status: 'success', make: 'Mazda' }, 0, false],
    [{ status: 'success', make: 'Mazda', confidence: '87.5' }, 87, false],
  ])('%j scores %i', async (reply, confidence, autoApproved) => {
    const h = harness({ live: { analyze: reply } });
    await h.wizard.fetchInitialData();
    await h.wizard.processLogbookAiScan('blob:b#/book.jpg');
    expect([h.wizard.state.confidence, h.wizard.state.autoApproved]).toEqual([confidence, autoApproved]);
  });

  // Three ways to fail: an "analysis" that is text and not a map, an error status, and a `success:
  // false` that outweighs the status "success". The picture is still kept as the registration
  // book.
  it.each([
    [{ status: 'success', analysis: 'oops' }, 'AI Document Scan Failed'],
    [{ status: 'error', message: 'Blurred image' }, 'AI Document Scan Failed'],
    [{ status: 'success', success: false, make: 'Isuzu', message: 'Scan quota used up' }, 'AI Document Scan Failed'],
  ])('%j shows the failure and fills nothing', async (reply, title) => {
    const h = harness({ live: { analyze: reply } });
    await h.wizard.fetchInitialData();
    await h.wizard.processLogbookAiScan('blob:b#/book.jpg');
    expect([h.errors, h.wizard.state.fields.make, h.wizard.state.picked.registrationBook]).toEqual([[title], '', 'blob:b#/book.jpg']);
  });

  it('"Cancel Scan" followed by a late answer leaves the form as it was', async () => {
    const h = harness({ live: { analyze: { status: 'success', make: 'Isuzu', confidence: 99 } } });
    await h.wizard.fetchInitialData();
    h.holdScan();
    const scan = h.wizard.processLogbookAiScan('blob:b#/book.jpg');
    // The scan has to reach its hold first, so that the progress dialog has handed over its cancel
    // callback and `releaseScan` has a waiting call to resolve.
    await nextTurn();
    h.cancelScan();
    h.releaseScan();
    await scan;
    // The late answer is a valid one with a confidence of 99, so only the cancellation can explain
    // the empty make. Cancelling is no error and shows none.
    expect([h.wizard.state.fields.make, h.wizard.state.scanFilled, h.errors]).toEqual(['', false, []]);
    expect(h.wizard.state.picked.registrationBook).toBe('blob:b#/book.jpg');
  });
});
