/*
 * Pins down how the wizard's entries become one KYC request, and how its reply or failure is read
 * back. The first group passes a shared padded form through the builder, with a set of known paths
 * standing in for device storage, and checks which documents travel as text and which as files.
 * The second group feeds replies and error messages to the reading functions, which keep no state,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BadRequestException } from '../../../services/AppException.ts';
import { EMPTY_KYC_FORM } from './kycForm.ts';
import {
  buildKycSubmission,
  informationalStatus,
  normalizeBirthDate,
  readKycSubmissionReply,
  submissionErrorMessage,
  SUBMIT_DEFAULT_ERROR,
} from './kycSubmission.ts';

const form = {
  ...EMPTY_KYC_FORM,
  firstName: ' Rudo ',
  surname: ' Dube',
  idNumber: ' 63-123456a42 ',
  street: ' 1 Main ',
  suburb: 'Avenues',
  city: 'Harare ',
  email: '  ',
  kinName: ' Tatenda ',
  idImagePath: 'blob:local-id',
  selfieImagePath: 'file://blob:local-selfie',
};
const local = new Set(['blob:local-id', 'blob:local-selfie', 'blob:licence']);
const fileExists = (path: string) => local.has(path);

describe('buildKycSubmission', () => {
  // Because toEqual compares the whole object, it also proves that the blank birth date, email and
  // next of kin phone send no key at all.
  it('both photos uploaded: JSON fields only, trimmed, ID in capitals', () => {
    const built = buildKycSubmission({ form, role: 'Driver', idUploadedPath: 'kyc/ids/tmp_1.jpg', selfieUploadedPath: 'kyc/selfies/tmp_2.jpg', fileExists });
    expect(built).toEqual({
      fields: {
        role: 'driver',
        name: 'Rudo Dube',
        home_address: '1 Main, Avenues, Harare',
        national_id_number: '63-123456A42',
        gender: 'male',
        next_of_kin_name: 'Tatenda',
        national_id_path: 'kyc/ids/tmp_1.jpg',
        kyc_selfie_path: 'kyc/selfies/tmp_2.jpg',
      },
      files: {},
    });
  });

  // An empty selfieUploadedPath falls back to the form's path: one that exists locally goes into
  // files, while "kyc/docs/dd.jpg" is not in the set and so goes back as a path field.
  it('a failed selfie upload sends the selfie as a file; stored paths go back as text', () => {
    const built = buildKycSubmission({
      form: { ...form, licencePhotoPath: 'blob:licence', defensiveCertPath: 'kyc/docs/dd.jpg' },
      role: 'driver',
      idUploadedPath: 'kyc/ids/tmp_1.jpg',
      selfieUploadedPath: '',
      fileExists,
    });
    expect(built.files).toEqual({ kyc_selfie: 'blob:local-selfie', drivers_license: 'blob:licence' });
    expect(built.fields).toMatchObject({ national_id_path: 'kyc/ids/tmp_1.jpg', defensive_driving_path: 'kyc/docs/dd.jpg' });
    // toMatchObject ignores extra keys, so the missing path needs its own check.
    expect(built.fields).not.toHaveProperty('kyc_selfie_path');
  });

  // 1990-02-31 rolls over to 3 March in Date.UTC, so the month no longer matches and the text is
  // returned as typed.
  it.each([
    ['1990-03-05', '1990-03-05'],
    ['1990-3-5', '1990-3-5'],
    ['1990-03-05T00:00:00.000Z', '1990-03-05'],
    ['1990-02-31', '1990-02-31'],
    ['05/03/1990', '05/03/1990'],
  ])('birth date %s goes as %s', (typed, sent) => {
    expect(normalizeBirthDate(typed)).toBe(sent);
  });
});

describe('the reply', () => {
  // Refusals are read before any status, so "failed" beats a "pending" beside it, while an empty
  // error text does not count as a refusal.
  it.each([
    [{ kyc_status: 'APPROVED' }, { status: 'approved' }],
    [{ user: { kyc_status: 'pending' } }, { status: 'pending' }],
    [{ message: 'ok' }, { status: 'pending' }],
    [[{ kyc_status: 'approved' }], { status: 'pending' }],
    ['done', { status: 'pending' }],
    [{ error: 'ID number already registered' }, { error: 'ID number already registered', status: '' }],
    [{ success: false, message: 'Selfie does not match the ID photo' }, { error: 'Selfie does not match the ID photo', status: '' }],
    [{ success: false }, { error: SUBMIT_DEFAULT_ERROR, status: '' }],
    [{ status: 'failed', kyc_status: 'pending' }, { error: SUBMIT_DEFAULT_ERROR, status: '' }],
    [{ status: 'rejected', message: 'ID photo unreadable' }, { error: 'ID photo unreadable', status: '' }],
    [{ error: '', kyc_status: 'approved' }, { status: 'approved' }],
  ])('%j reads %j', (reply, read) => {
    expect(readKycSubmissionReply(reply)).toEqual(read);
  });

  it.each([
    ['This account is already verified.', 'approved'],
    ['Documents are UNDER REVIEW', 'pending'],
    ['Server error', undefined],
  ])('%s: informational %s', (message, status) => {
    expect(informationalStatus(message)).toBe(status);
  });

  it('failure texts lose their kind prefixes', () => {
    expect(submissionErrorMessage(new BadRequestException('already verified'))).toBe('already verified');
    // "ClientException: " ends in "Exception: ", so the longer prefix has to be removed first or
    // "Client" would stay in front of the message.
    expect(submissionErrorMessage('ClientException: Connection closed')).toBe('Connection closed');
    expect(submissionErrorMessage(new Error('Exception: broken'))).toBe('broken');
  });
});
