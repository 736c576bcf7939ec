/*
 * Feeds literal records to the functions of fleetListing.ts and compares what comes back, with no
 * network, store or rendering involved. The cases run from reading replies and cached entries,
 * through searching, to the card and sheet texts and the applied mark. Two sample vehicles are
 * shared by several groups, so the functions under test must not change the records they receive.
 * Most cases pin down what happens when a value is absent or has the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { applyFailureText, applyReplyMessage, applySheetTexts, filteredListings, hasApplied, listingCard, listingsOfCache, listingsOfReply, markApplied, ownsVehicles } from './fleetListing.ts';

/**
 * The make is in lower case here and capitalised in HIACE, so a search for "TOYOTA" finds both
 * only if letter case is ignored on both sides.
 */
const AQUA = { id: 701, make: 'toyota', model: 'Aqua', type: 'Passenger', license_plate: 'AGK 4417' };
const HIACE = { id: 703, make: 'Toyota', model: 'HiAce', type: 'Minibus', license_plate: 'ADF 1093' };

describe('replies', () => {
  // The string 'junk' is dropped from the list, while a bare array is refused outright. Undefined
  // means "no list in this reply", which differs from an empty list.
  it.each([
    [{ data: [AQUA, 'junk'] }, [AQUA]],
    [{ data: null }, undefined],
    [{}, undefined],
    [[AQUA], undefined],
    [null, undefined],
  ])('listings of %j', (reply, listings) => {
    expect(listingsOfReply(reply)).toEqual(listings);
  });

  // Unlike listingsOfReply, the owner check also accepts a bare array. Anything that is not a
  // filled list counts as no vehicles.
  it.each([
    [{ data: [{ id: 1 }] }, true],
    [[{ id: 1 }], true],
    [{ data: [] }, false],
    [[], false],
    [{ data: 'x' }, false],
    [{}, false],
    [null, false],
  ])('owner check of %j is %s', (reply, owner) => {
    expect(ownsVehicles(reply)).toBe(owner);
  });

  it('a cached entry counts only as a list', () => {
    expect(listingsOfCache([AQUA])).toEqual([AQUA]);
    expect(listingsOfCache({ data: [AQUA] })).toBeUndefined();
  });

  // An empty message counts the same as none, so a caller can fall back to its own wording with
  // one check for undefined.
  it.each([
    [{ message: 'Sent to Chipo Mhlanga.' }, 'Sent to Chipo Mhlanga.'],
    [{ message: '' }, undefined],
    [{ status: 'ok' }, undefined],
    [null, undefined],
  ])('apply reply %j', (reply, message) => {
    expect(applyReplyMessage(reply)).toBe(message);
  });

  it('failure texts lose "Exception: "', () => {
    expect(applyFailureText(new Error('Exception: Identity verification (KYC) must be approved before applying.'))).toBe(
      'Identity verification (KYC) must be approved before applying.',
    );
  });
});

describe('filteredListings', () => {
  // "toyota " finds nothing because its trailing blank is part of the search, whereas the blank
  // inside "AGK 4417" matches the plate.
  it.each([
    ['', [701, 703]],
    ['TOYOTA', [701, 703]],
    ['minibus', [703]],
    ['agk', [701]],
    ['toyota ', []],
    ['AGK 4417', [701]],
  ])('%j keeps %j', (query, ids) => {
    expect(filteredListings([AQUA, HIACE], query).map((l) => l.id)).toEqual(ids);
  });
});

describe('listingCard', () => {
  // With no model, make and year would be parted by two blanks; they are squeezed into one.
  it('a listing without make, model or year', () => {
    expect(listingCard({})).toMatchObject({
      title: 'Vehicle (—)',
      typeChip: 'PASSENGER',
      plate: 'N/A',
      color: 'Standard',
      payout: 'Standard Commission Split',
      ownerName: 'Quorvanta Fleet',
      fleetTypeLabel: 'Fleet Listing',
      managementLabel: 'Managed Fleet',
      imageUrl: undefined,
      isQuorvantaFleet: false,
    });
  });

  it('a full listing', () => {
    const card = listingCard({ make: 'Honda', model: 'Fit', year: 2015, type: 'sedan', payout_period: 'weekly', owner: { name: 'Chipo Mhlanga' }, is_quorvanta_fleet: true, image_path: 'https://cdn.example/fit.jpg' });
    expect(card).toMatchObject({ title: 'Honda Fit (2015)', typeChip: 'SEDAN', payout: 'WEEKLY Target', ownerName: 'Chipo Mhlanga', isQuorvantaFleet: true, imageUrl: 'https://cdn.example/fit.jpg' });
  });

  // toEqual compares the whole result. The missing management label leaves the subtitle ending in
  // a bullet and a blank, while the row for it shows its default.
  it('the apply sheet rows', () => {
    expect(applySheetTexts({ make: 'Honda', model: 'Fit', year: 2015, payout_period: 'daily' })).toEqual({
      title: 'Apply to Drive Honda Fit',
      subtitle: 'Fleet Vehicle • ',
      rows: [
        ['Year / Color', '2015 • Standard'],
        ['License Plate', 'N/A'],
        ['Management Mode', 'Managed Fleet'],
        ['Application Sent To', 'Quorvanta Administration'],
        ['Payout Terms', 'DAILY Payout'],
      ],
      successMessage: 'Your application to drive Honda Fit was successfully delivered to the fleet manager.',
    });
  });
});

// Only the boolean true counts, so a 1 is not enough, and "pending" is the one status that does.
describe('applied state', () => {
  it.each([
    [{ has_applied: true }, true],
    [{ application_status: 'pending' }, true],
    [{ has_applied: 1 }, false],
    [{ has_applied: false, application_status: 'approved' }, false],
    [{ application_status: 'rejected' }, false],
  ])('%j applied: %s', (listing, applied) => {
    expect(hasApplied(listing)).toBe(applied);
  });

  // The marked entry is a new object with both fields set; toBe shows that the other entry is
  // still the very same object.
  it('marks the one listing applied', () => {
    const marked = markApplied([AQUA, HIACE], HIACE);
    expect(marked[1]).toMatchObject({ has_applied: true, application_status: 'pending' });
    expect(marked[0]).toBe(AQUA);
  });
});
