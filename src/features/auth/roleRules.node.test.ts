/*
 * Runs the role rules through tables of inputs and expected results, from the card's title to the
 * route that opens after the choice. The rules are plain functions of their arguments, so the rows
 * need no setup and may run in any order. In the app the results feed one another: the required
 * check, the approval and the documents found here are the three flags the destination table
 * takes.
 */
import { describe, expect, it } from 'vitest';
import {
  hasDocumentsOnFile,
  isRoleApproved,
  kycOnSignupEnabled,
  roleKeyFromTitle,
  roleKycStatus,
  roleSwitchDestination,
} from './roleRules.ts';

describe('role choice rules', () => {
  // 'Business Partner' contains neither "rider" nor "driver", so it reaches the fallback,
  // 'investor', as would any other wording.
  it.each([
    ['I am a Rider', 'rider'],
    ['I am a Driver', 'driver'],
    ['Business Partner', 'investor'],
  ])('%s gives %s', (title, key) => expect(roleKeyFromTitle(title)).toBe(key));

  // Without a usable flag the role decides: true for all but the rider. One flag being present is
  // enough to drop that default, so the investor row with '0' and false gives false, not true.
  // 'partner' is looked up as 'investor' first, which is how enable_kyc_signup_investor answers
  // for it.
  it.each([
    [undefined, 'driver', true],
    [undefined, 'rider', false],
    [['not', 'a', 'map'], 'investor', true],
    [{}, 'rider', false],
    [{}, 'driver', true],
    [{ enable_kyc_signup_investor: '0', enable_kyc_investor: false }, 'investor', false],
    [{ enable_kyc_rider: 'True' }, 'rider', true],
    [{ enable_kyc_rider: 'true' }, 'rider', true],
    [{ enable_kyc_signup_driver: 1 }, 'driver', true],
    [{ enable_kyc_signup_investor: true }, 'partner', true],
  ])('features %j for %s require the check: %s', (features, role, expected) => {
    expect(kycOnSignupEnabled(features, role)).toBe(expected);
  });

  // The role's own key is tried before the general kyc_status. For 'partner', partner_kyc_status
  // is absent, so investor_kyc_status is read and 'PENDING' comes back as 'pending'.
  it.each([
    [{ driver_kyc_status: 'Approved' }, 'driver', 'approved'],
    [{ investor_kyc_status: 'PENDING' }, 'partner', 'pending'],
    [{ kyc_status: 'rejected' }, 'rider', 'rejected'],
    [{}, 'rider', 'not_submitted'],
  ])('status in %j for %s', (answer, role, expected) => expect(roleKycStatus(answer, role)).toBe(expected));

  // One approval among the sources is enough. Values in the records are trimmed and lowercased, so
  // ' Approved ' counts, but the status argument is compared exactly and must already be lower
  // case, as roleKycStatus returns it.
  it.each([
    ['pending', {}, { driver_kyc_status: ' Approved ' }, true],
    ['pending', { kyc_status: 'APPROVED' }, {}, true],
    ['approved', {}, {}, true],
    ['pending', {}, { kyc_status: 'pending' }, false],
  ])('status %s, answer %j, user %j approved: %s', (status, answer, user, expected) => {
    expect(isRoleApproved(status, answer, user)).toBe(expected);
  });

  // One filled field is enough; three spaces trim to nothing and do not count.
  it.each([
    [{ national_id_number: ' 63-123456X ' }, true],
    [{ kyc_selfie: 'selfies/1.jpg' }, true],
    [{ national_id_image: '   ' }, false],
    [{}, false],
  ])('documents in %j: %s', (user, expected) => expect(hasDocumentsOnFile(user)).toBe(expected));

  // The upload route needs the check required and both approval and documents missing; changing
  // any one of the three leads to the main navigation.
  it.each([
    ['driver', true, false, false, { name: '/kyc-upload', args: { role: 'driver', fromSignup: true, skippable: false } }],
    ['driver', true, true, false, { name: '/main-navigation', args: { role: 'driver' } }],
    ['driver', true, false, true, { name: '/main-navigation', args: { role: 'driver' } }],
    ['rider', false, false, false, { name: '/main-navigation', args: { role: 'rider' } }],
  ])('%s (required %s, approved %s, documents %s)', (role, required, approved, documents, expected) => {
    expect(roleSwitchDestination(role, required, approved, documents)).toEqual(expected);
  });
});
