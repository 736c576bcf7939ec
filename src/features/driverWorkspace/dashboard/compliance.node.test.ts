/*
 * Pins the pure rules behind the dashboard's compliance views by calling them with plain values,
 * with no rendering and no backend. The tables cover the checklist rows, the grace period's states
 * and the tip's visibility, while single cases check the exact texts and the inputs that give no
 * card or no date. The two shared constants are built so that one required document is missing.
 */
import { describe, expect, it } from 'vitest';
import { checklistOf, dueDateOf, missingDocsCardOf, showsOverlayTip, showsPendingSteps } from './compliance.ts';

const REQUIRED = { require_defensive_driving: true, require_fingerprints: true, require_proof_of_address: true };
/**
 * Holds two of the three documents in REQUIRED, so proof of address is the one left missing.
 */
const approved = { kyc_status: 'approved', defensive_driving_path: 'a', fingerprints_path: 'b' };

describe('onboarding checklist', () => {
  // The first two rows expect no vehicle row at all, because that row appears only after the
  // identity is approved.
  it.each([
    ['pending', 'none', 'Under Review ⏳', undefined],
    ['not_submitted', 'none', 'Start', undefined],
    ['approved', 'rejected', 'Verified 🟢', 'Application Rejected. Resubmit in Fleet.'],
    ['approved', 'pending', 'Verified 🟢', 'Vehicle application under review by admin'],
    ['approved', 'none', 'Verified 🟢', 'Manage or apply for vehicles'],
    ['approved', 'active', 'Verified 🟢', 'Cleared for dispatch'],
  ])('identity %s, vehicle %s', (kyc, vehicle, identityButton, vehicleSubtitle) => {
    const list = checklistOf(kyc, vehicle);
    expect(list.identity.button).toBe(identityButton);
    expect(list.vehicle?.subtitle).toBe(vehicleSubtitle);
  });

  it('rejected reads "View Status"; pending steps hide once both are done', () => {
    expect(checklistOf('approved', 'rejected').vehicle).toMatchObject({ title: 'Vehicle Management & Fleet', button: 'View Status' });
    expect(showsPendingSteps('approved', 'active')).toBe(false);
    expect(showsPendingSteps('approved', 'pending')).toBe(true);
  });
});

describe('missing documents card', () => {
  // The edges matter here: 3 days is still active, 2 is already urgent, and 0 is expired even
  // without the profile's expired flag.
  it.each([
    [3, 'active', '3 DAYS LEFT'],
    [2, 'urgent', '2 DAYS LEFT'],
    [1, 'urgent', '1 DAYS LEFT'],
    [0, 'expired', 'EXPIRED'],
  ])('%i days left: %s', (days, state, badge) => {
    expect(missingDocsCardOf({ ...approved, kyc_grace_days_left: days }, REQUIRED)).toMatchObject({ state, badge });
  });

  it('writes the message, the due date and the one missing document', () => {
    const card = missingDocsCardOf({ ...approved, kyc_grace_days_left: 1, kyc_grace_due_date: '2025-03-05T10:00:00Z' }, REQUIRED);
    expect(card?.text).toBe(
      'You have 1 day remaining (Due: 5/3/2025) to upload your compliance documents while earning:\n• Proof of Address (Utility Bill) 🏠',
    );
    // The expired flag outranks the day count: 5 days left still reads as expired.
    expect(missingDocsCardOf({ ...approved, kyc_grace_expired: true, kyc_grace_days_left: 5 }, REQUIRED)?.state).toBe('expired');
  });

  it('is empty for a driver not approved, without a profile, or with nothing missing', () => {
    expect(missingDocsCardOf({ kyc_status: 'pending' }, REQUIRED)).toBeUndefined();
    expect(missingDocsCardOf(undefined, REQUIRED)).toBeUndefined();
    // Only defensive driving is required here and the profile has it, so the absent proof of
    // address does not count.
    expect(missingDocsCardOf(approved, { require_defensive_driving: true })).toBeUndefined();
  });

  it('due dates read d/M/yyyy; unreadable ones are left out', () => {
    expect(dueDateOf('2025-03-05')).toBe('5/3/2025');
    expect(dueDateOf('soon')).toBeUndefined();
    expect(dueDateOf(null)).toBeUndefined();
  });
});

describe('floating alerts tip', () => {
  // The first two rows show that an approved identity or an active vehicle is enough alone; the
  // last two show that a dismissal or a granted permission hides the tip regardless.
  it.each([
    [{ overlayTipDismissed: false, hasOverlayPermission: false, isKycApproved: true, vehicleStatus: 'none' }, true],
    [{ overlayTipDismissed: false, hasOverlayPermission: false, isKycApproved: false, vehicleStatus: 'active' }, true],
    [{ overlayTipDismissed: false, hasOverlayPermission: false, isKycApproved: false, vehicleStatus: 'pending' }, false],
    [{ overlayTipDismissed: true, hasOverlayPermission: false, isKycApproved: true, vehicleStatus: 'active' }, false],
    [{ overlayTipDismissed: false, hasOverlayPermission: true, isKycApproved: true, vehicleStatus: 'active' }, false],
  ])('%j shows: %s', (state, shown) => {
    expect(showsOverlayTip(state)).toBe(shown);
  });
});
