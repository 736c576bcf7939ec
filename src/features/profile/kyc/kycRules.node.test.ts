/*
 * Checks the wizard's pure rules without rendering a component or calling the server. The cases
 * follow a record's path: the role picks the status key, the record fills the form, and the form
 * then passes through the locking, field and document rules. Shared fixtures at the top of the
 * file and of the last group are spread into new objects, so no case changes another's input. The
 * date is fixed, which keeps the age cases from depending on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { kycStatusKeyFor, submittedStatusKeysFor } from '../kycStatusKey.ts';
import { applyKycRecord, EMPTY_KYC_FORM, readRoleStatus, type KycRecordState } from './kycForm.ts';
import {
  cleanContactPhone,
  isDocumentPresent,
  isFrozen,
  isLocked,
  validateKycDetails,
  visibleExtraDocs,
} from './kycFormRules.ts';
import { kycRoleInfo, readKycRouteArgs, resolveKycRole } from './kycRoles.ts';

/**
 * The state before any record is applied. Its status is empty, not "not_submitted", because that
 * word appears only once a record has been read.
 */
const start: KycRecordState = { form: EMPTY_KYC_FORM, kycStatus: '', attemptCount: 0, reviewNotes: '' };
/**
 * Defaults to the driver role, so records in these cases carry "driver_kyc_status". The mail
 * domain is fixed here for the placeholder address case below.
 */
const apply = (state: KycRecordState, record: Record<string, unknown>, role = 'driver') =>
  applyKycRecord(state, record, { role, mailDomain: 'quorvanta.example' });

describe('role', () => {
  // Mixed case must still find the key, as "Driver" shows, and an unknown role such as "user"
  // falls back to the rider's key.
  it.each([
    ['fleet_owner', 'investor_kyc_status'],
    ['partner', 'investor_kyc_status'],
    ['Driver', 'driver_kyc_status'],
    ['merchant', 'merchant_kyc_status'],
    ['rider', 'rider_kyc_status'],
    ['user', 'rider_kyc_status'],
  ])('%s reads and writes %s', (role, key) => {
    expect(kycStatusKeyFor(role)).toBe(key);
  });

  // The comparison covers order as well as content: the role's own key comes first, then the
  // general one.
  it('riders and unknown roles also set "kyc_status" on submission; a fleet owner only the investor key', () => {
    expect(submittedStatusKeysFor('rider')).toEqual(['rider_kyc_status', 'kyc_status']);
    expect(submittedStatusKeysFor('fleet_owner')).toEqual(['investor_kyc_status']);
  });

  // An unlisted role such as "admin" gets the default title.
  it('fleet owners keep the investor title with the general signup texts', () => {
    expect(kycRoleInfo('fleet_owner')).toEqual({ title: 'Investor Identity Verification 🏢', investorSignup: false, thirdStep: 'summary' });
    expect(kycRoleInfo('driver').thirdStep).toBe('vetting');
    expect(kycRoleInfo('admin').title).toBe('Identity Verification');
  });

  // A text argument wins over the stored role. Anything else, such as the number 7, is ignored,
  // and with nothing stored the role is "investor".
  it.each([
    ['Driver', 'rider', 'driver'],
    [undefined, 'Rider', 'rider'],
    [undefined, null, 'investor'],
    [7, null, 'investor'],
  ])('argument %j with stored %j is %s', (arg, stored, role) => {
    expect(resolveKycRole(arg, stored)).toBe(role);
  });

  // Flags count only as real booleans: the text "true" does not open edit mode, whereas readOnly
  // must be exactly false to do so. Arguments that are not a record, such as a bare string, are
  // read as empty.
  it.each([
    [{ readOnly: false }, true],
    [{ readOnly: true }, false],
    [{ allowEdit: 'true' }, false],
    [{ forceEdit: true }, true],
    [{ updateExtraDocs: true }, true],
    ['driver', false],
  ])('arguments %j: edit mode at open %s', (args, edit) => {
    expect(readKycRouteArgs(args).editAtOpen).toBe(edit);
  });
});

describe('applying a record', () => {
  // The second call starts from the first call's result, just as the wizard applies a cached
  // record and then a fresh one.
  it('a cached then a server record: names keep the first value, birth date and status take the later', () => {
    const cached = apply(start, {
      name: 'Tendai Moyo',
      email: 'tendai@example.co.zw',
      national_id_number: '63-123456A42',
      home_address: '12 Samora Machel Ave, Avondale, Harare',
      birth_date: '1990-03-05',
      driver_kyc_status: 'pending',
      kyc_attempts: 1,
      national_id_path: 'kyc/ids/old.jpg',
    });
    // Nearly every value differs from the cached record, so the expectations show which of the two
    // won. The status in capitals and the attempt count as text also exercise the conversions.
    const fresh = apply(cached, {
      name: 'Tendai Chikwanha',
      email: 'new@example.co.zw',
      national_id_number: '75-7654321B12',
      home_address: '4 Fife St, Belgravia, Bulawayo',
      birth_date: '1991-04-06',
      driver_kyc_status: 'Rejected',
      kyc_attempts: '3',
      kyc_admin_notes: 'Blurry ID',
      national_id_image: 'kyc/ids/new.jpg',
      gender: 'Female',
    });
    // The stored ID photo keeps the older path even though the fresh record uses the preferred
    // key, because the field was already filled. Gender had just its default before, so it takes
    // the new value in lower case.
    expect(fresh.form).toMatchObject({
      firstName: 'Tendai',
      surname: 'Moyo',
      email: 'tendai@example.co.zw',
      idNumber: '63-123456A42',
      street: '12 Samora Machel Ave',
      suburb: 'Avondale',
      city: 'Harare',
      birthDate: '1991-04-06',
      idImagePath: 'kyc/ids/old.jpg',
      gender: 'female',
    });
    expect(fresh).toMatchObject({ kycStatus: 'rejected', attemptCount: 3, reviewNotes: 'Blurry ID' });
  });

  // A missing key and the words "none" and "null" in any case mean nothing was submitted, while an
  // unknown word is kept in lower case.
  it.each([
    [{}, 'not_submitted'],
    [{ driver_kyc_status: 'None' }, 'not_submitted'],
    [{ driver_kyc_status: 'NULL' }, 'not_submitted'],
    [{ driver_kyc_status: 'Approved' }, 'approved'],
    [{ driver_kyc_status: 'on_hold' }, 'on_hold'],
  ])('%j reads as %s', (record, status) => {
    expect(readRoleStatus(record, 'driver')).toBe(status);
  });

  // The approved rider status in the same record must not leak into the investor role.
  it('a fleet owner reads the investor status', () => {
    expect(readRoleStatus({ rider_kyc_status: 'approved', investor_kyc_status: 'pending' }, 'fleet_owner')).toBe('pending');
  });

  // Made-up names leave both fields empty. A single word fills the first name alone, and with
  // three words the last two form the surname.
  it.each([
    ['WhatsApp User', '', ''],
    ['User', '', ''],
    ['guest_8841', '', ''],
    ['USER_12', '', ''],
    ['Rudo', 'Rudo', ''],
    ['Rudo Nyasha Dube', 'Rudo', 'Nyasha Dube'],
  ])('name %j fills %j and %j', (name, first, surname) => {
    expect(apply(start, { name }).form).toMatchObject({ firstName: first, surname });
  });

  // The first address is refused for its domain and the second for its "guest_" part, although its
  // domain is a different one. The third shows that surrounding spaces are trimmed.
  it.each([
    ['263771234567@quorvanta.example', ''],
    ['guest_1@mail.example', ''],
    ['  rudo@mail.example ', 'rudo@mail.example'],
  ])('e-mail %j shows %j', (email, shown) => {
    expect(apply(start, { email }).form.email).toBe(shown);
  });

  // An address without commas goes wholly into the street, and with four parts the last is
  // dropped.
  it.each([
    ['5 Jason Moyo Ave', ['5 Jason Moyo Ave', '', '']],
    ['1 Main, Avenues, Harare, Zimbabwe', ['1 Main', 'Avenues', 'Harare']],
  ])('address %j fills %j', (home_address, [street, suburb, city]) => {
    expect(apply(start, { home_address }).form).toMatchObject({ street, suburb, city });
  });

  // The empty "national_id_image" is passed over for the second key; the selfie has just its
  // second key in the record.
  it('document paths take the first stored key that has a value, and only while empty', () => {
    const form = apply(start, { national_id_image: '', national_id_path: 'kyc/ids/a.jpg', kyc_selfie_path: 'kyc/selfies/b.jpg' }).form;
    expect([form.idImagePath, form.selfieImagePath]).toEqual(['kyc/ids/a.jpg', 'kyc/selfies/b.jpg']);
  });
});

describe('locking and fields', () => {
  // The fourth row separates the two rules: edit mode lifts the lock, yet three rejections still
  // freeze the form. The last row shows that nine attempts freeze nothing unless the status is
  // "rejected".
  it.each([
    ['pending', false, 0, true, true],
    ['approved', true, 0, false, false],
    ['rejected', false, 2, false, false],
    ['rejected', true, 3, false, true],
    ['not_submitted', false, 9, false, false],
  ])('%s, edit %s, attempts %d: locked %s, frozen %s', (status, edit, attempts, locked, frozen) => {
    expect(isLocked(status, edit)).toBe(locked);
    expect(isFrozen(status, edit, attempts)).toBe(frozen);
  });

  // Passes every rule for a driver outside signup mode, so each case below can change one field
  // and see that field's message alone.
  const filled = {
    ...EMPTY_KYC_FORM,
    firstName: 'Rudo',
    surname: 'Dube',
    idNumber: '63-123456A42',
    street: '1 Main',
    suburb: 'Avenues',
    city: 'Harare',
    kinName: 'Tatenda Dube',
    kinPhone: '+263772000111',
    birthDate: '1990-03-05',
  };
  // Months count from zero here, so 11 is December and the day is 26 December 2026.
  const ctx = { role: 'driver', flags: {}, fromSignup: false, today: new Date(2026, 11, 26) };

  it('a filled form passes; each rule names its field', () => {
    expect(validateKycDetails(filled, ctx)).toEqual({});
    // The address "a@b" fails because the part after the "@" has no dot; a blank address would
    // have passed.
    expect(validateKycDetails({ ...EMPTY_KYC_FORM, email: 'a@b' }, ctx)).toEqual({
      firstName: 'First name required *',
      surname: 'Surname required *',
      email: 'Please enter a valid email address or leave blank',
      birthDate: 'Date of birth is required *',
      idNumber: 'National ID Number is required *',
      street: 'Street address required *',
      suburb: 'Suburb required *',
      city: 'City required *',
      kinName: 'Next of kin name required *',
      kinPhone: 'Next of kin phone required *',
    });
  });

  // The pattern wants two digits, then six or seven, a letter and two more digits, with optional
  // hyphens. The last row has five digits in the middle and fails.
  it.each([
    ['63123456A42', undefined],
    ['63-1234567b-42', undefined],
    ['63-12345A42', 'Standard format expected: 63-123456A42'],
  ])('ID %s', (idNumber, message) => {
    expect(validateKycDetails({ ...filled, idNumber }, ctx).idNumber).toBe(message);
  });

  // The flag makes the birth date required for a rider too, although the age limit itself is
  // checked just for drivers.
  it('signup mode makes the next of kin optional; riders get no birth date unless the flag asks', () => {
    expect(validateKycDetails({ ...filled, kinName: '', kinPhone: '', birthDate: '' }, { ...ctx, role: 'rider', fromSignup: true })).toEqual({});
    expect(validateKycDetails({ ...filled, birthDate: '' }, { ...ctx, role: 'rider', flags: { enforce_driver_age_21: true } }).birthDate).toBe(
      'Date of birth is required *',
    );
  });

  // On 26 December 2026, a birth date of 27 December 2005 gives 2026 - 2005 = 21, less 1 because
  // the birthday is a day away, so 20 is refused. Born a day earlier, the driver turns 21 that
  // very day and passes.
  it('with the age flag a driver under 21 is refused', () => {
    const strict = { ...ctx, flags: { enforce_driver_age_21: true } };
    expect(validateKycDetails({ ...filled, birthDate: '2005-12-27' }, strict).birthDate).toBe('Drivers must be 21 or older *');
    expect(validateKycDetails({ ...filled, birthDate: '2005-12-26' }, strict).birthDate).toBeUndefined();
  });

  // The third value stands in for the file check. A local path needs the file to exist, while a
  // stored path, a web address or a finished upload counts without it. A selfie path does not
  // count as an ID photo, since the marker differs.
  it.each([
    ['', 'kyc/ids/x.jpg', false, true],
    ['', 'file:///tmp/new.jpg', true, true],
    ['', 'file:///tmp/gone.jpg', false, false],
    ['', 'https://cdn.example/id.jpg', false, true],
    ['', 'storage/a.jpg', false, true],
    ['', 'kyc/selfies/me.jpg', false, false],
    ['kyc/ids/tmp_1.jpg', '', false, true],
  ])('ID present: uploaded %j, path %j, local %s -> %s', (uploaded, path, local, present) => {
    expect(isDocumentPresent(uploaded, path, 'kyc/ids', () => local)).toBe(present);
  });

  it('vetting documents follow signup mode, flags and the service kind', () => {
    // All flags are on, so whatever is missing from a list below was removed by signup mode or by
    // the service kind.
    const flags = { require_defensive_driving: true, require_fingerprints: true, require_proof_of_address: true };
    const names = (fromSignup: boolean, record: Record<string, unknown>) =>
      visibleExtraDocs({ fromSignup, flags, record }).map((d) => d.type);
    expect(names(false, {})).toEqual(['drivers_license', 'defensive_driving', 'fingerprints', 'proof_of_address']);
    // "Motorbike" is matched in lower case and as part of a longer text, as is "Parcel DELIVERY"
    // read from the driver type.
    expect(names(false, { service_type: 'Motorbike' })).toEqual(['drivers_license', 'fingerprints', 'proof_of_address']);
    expect(names(false, { driver_type: 'Parcel DELIVERY' })).not.toContain('defensive_driving');
    // Signup mode overrides the flags and leaves the licence alone.
    expect(names(true, {})).toEqual(['drivers_license']);
  });

  // Spaces, hyphens and brackets go; the leading zero stays, and no country code is added.
  it('a contact number keeps digits and "+"', () => {
    expect(cleanContactPhone('+263 77-123 4567')).toBe('+263771234567');
    expect(cleanContactPhone('(077) 123-4567')).toBe('0771234567');
  });
});
