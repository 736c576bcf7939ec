/*
 * Drives the wizard's controller directly, without rendering a sheet, and reads the outcome from
 * its state and return values. The cases follow the order of use: choosing an asset, passing the
 * duplicate check of step 1, then sending. Each case builds its own controller, so no step or
 * selection carries over, while the vehicle and package records are shared constants.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../services/readers.ts';
import { OrderWizardController } from './orderWizardController.ts';

const hilux = { id: 7, make: 'Toyota', model: 'Hilux', license_plate: 'AFX 1234' };
/**
 * The has_own_tracker flag is what makes this vehicle stop at step 1; hilux has no such field and
 * passes unless an order names it.
 */
const fit = { id: 9, make: 'Honda', model: 'Fit', license_plate: 'AGB 4521', has_own_tracker: true };
const generator = { id: 31, title: '50kVA Generator', category: { name: 'Generator' } };
const permanent = { id: 1, name: 'Fleet Tracker', package_type: 'permanent_vehicle' };
const rental = { id: 2, name: 'Rental Tracker', package_type: 'temporary_rental' };

/**
 * The same vehicles serve as the eligible list and the lookup list, so hilux, being first, starts
 * out selected as '7'.
 */
function wizard(pkg: JsonRecord, vehicles: JsonRecord[] = [hilux, fit], orders: JsonRecord[] = []) {
  return new OrderWizardController(pkg, vehicles, { vehicles, listings: [generator] }, orders);
}

describe('the tracker order wizard', () => {
  // The expected '7' in the listing rows is that first selection, which a listing or an unknown
  // entry must not disturb.
  it.each([
    ['a listing names the asset by its title and category', 'listing_31', { assetName: '50kVA Generator', assetCategory: 'generator', selectedVehicleId: '7' }],
    ['a vehicle names it by its label and selects it', 'vehicle_9', { assetName: 'Honda Fit (AGB 4521)', assetCategory: 'vehicle', selectedVehicleId: '9' }],
    ['an unknown entry changes only the choice', 'listing_404', { assetName: '50kVA Generator Unit 01', assetCategory: 'generator', selectedVehicleId: '7' }],
  ])('rental asset: %s', (_, choice, expected) => {
    const order = wizard(rental);
    order.pickRentalAsset(choice);
    expect(order.state).toMatchObject({ rentalAssetChoice: choice, ...expected });
  });

  it('a typed duration sets the days it reads, and step 1 proceeds for a vehicle without a tracker', () => {
    const order = wizard(permanent);
    order.setDays('12');
    expect(order.state).toMatchObject({ daysText: '12', rentalDays: 12 });
    // Undefined means no duplicate was found, and only then does proceed move on to step 2.
    expect(order.proceed()).toBeUndefined();
    expect(order.state.step).toBe(2);
  });

  it.each([
    ['a tracker on record', [hilux, fit], [], '9'],
    ['an order on its way', [hilux, fit], [{ vehicle_id: 7, status: 'pending' }], '7'],
  ])('step 1 stops on %s and names the vehicle', (_, vehicles, orders, id) => {
    const order = wizard(permanent, vehicles, orders);
    order.pickVehicle(id);
    // The label alone could come back while the wizard still moved on, so the step is checked as
    // well.
    expect(order.proceed()).toBe(id === '9' ? 'Honda Fit (AGB 4521)' : 'Toyota Hilux (AFX 1234)');
    expect(order.state.step).toBe(1);
  });

  it('sends once, and no step changes while the order is being sent', () => {
    const order = wizard(permanent);
    order.goTo(3);
    // A promise that never settles keeps submitting true for the rest of the test, as the reset in
    // finally can't run.
    const send = vi.fn(() => new Promise<void>(() => {}));
    order.submit(send);
    order.submit(send);
    order.goTo(2);
    expect(send).toHaveBeenCalledTimes(1);
    // send must receive the state as it is after submitting was set, and nothing else as an
    // argument.
    expect(send.mock.calls[0]).toEqual([expect.objectContaining({ step: 3, submitting: true })]);
    expect(order.state.step).toBe(3);
  });
});
