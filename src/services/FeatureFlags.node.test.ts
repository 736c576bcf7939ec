/*
 * Checks how raw backend settings become typed answers, first on single values and then on whole
 * replies. One table runs each value through the four tests, which differ on text and numbers, so
 * a switch must be read with the test meant for it. The other cases build FeatureFlags directly,
 * or fetch it through FeaturesApi from a local backend whose reply the test sets first.
 */
import { describe, expect, it } from 'vitest';
import { json, useLocalBackend } from '../test/apiTestKit.tsx';
import { FeaturesApi } from './api/features.ts';
import { FeatureFlags, isCodeChannelOn, isFlagOn, isForceUpdateOn, isIdentityGateOn } from './FeatureFlags.ts';

describe('flag tests', () => {
  // value, shared conversion, forced update, identity gate, code channel
  it.each([
    [true, true, true, true, true],
    [1, true, true, true, false],
    ['1', true, true, true, false],
    ['true', true, true, true, false],
    ['TRUE', true, false, true, false],
    ['True', true, false, true, false],
    [false, false, false, false, false],
    [0, false, false, false, false],
    ['0', false, false, false, false],
    ['false', false, false, false, false],
    ['yes', false, false, false, false],
    [2, false, false, false, false],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
  ])('%j: shared %s, forced update %s, identity gate %s, code channel %s', (value, shared, update, gate, channel) => {
    expect(isFlagOn(value)).toBe(shared);
    // Text is compared exactly here, so "TRUE" is off, while the shared test lower-cases it first
    // and says on.
    expect(isForceUpdateOn(value)).toBe(update);
    expect(isIdentityGateOn(value)).toBe(gate);
    expect(isCodeChannelOn(value)).toBe(channel);
  });

  it('reads the keys of a reply through one object', () => {
    const flags = new FeatureFlags({
      force_update_enabled: '1',
      min_supported_build: '42',
      enable_kyc_driver: '1',
      enable_kyc_signup_investor: 'TRUE',
      enable_kyc_rider: 0,
      enable_firebase_otp: 'true',
      enable_simultaneous_otp: true,
      supported_country_codes: 'ZW, ZA,,BW',
      launch_mode: 1,
      launch_title: 'Soon',
      maintenance_mode: 'false',
    });
    expect(flags.forceUpdateEnabled).toBe(true);
    expect(flags.minSupportedBuild).toBe(42);
    // The role is lower-cased before the key is built, so "Driver" finds enable_kyc_driver.
    expect(flags.kycRequired('Driver')).toBe(true);
    expect(flags.kycRequired('rider')).toBe(false);
    // Sign-up has a key of its own: enable_kyc_signup_investor is on, but enable_kyc_investor is
    // absent and so off.
    expect(flags.kycRequired('investor')).toBe(false);
    expect(flags.kycRequiredAtSignup('investor')).toBe(true);
    // The text "true" does not open a code channel; only the boolean does.
    expect(flags.enableFirebaseOtp).toBe(false);
    expect(flags.enableSimultaneousOtp).toBe(true);
    // Splitting gives "ZW", " ZA", "" and "BW"; trimming comes before the empty item is dropped.
    expect(flags.supportedCountryCodes).toEqual(['ZW', 'ZA', 'BW']);
    expect(flags.launch).toEqual({ mode: true, title: 'Soon', message: '', date: '' });
    expect(flags.maintenance.mode).toBe(false);
    // The map uses the shared conversion for every key, so enable_firebase_otp is true here
    // although its getter above says false.
    expect(flags.toMap()).toMatchObject({ force_update_enabled: true, enable_kyc_rider: false, enable_firebase_otp: true });
    // A list skips the comma split, and its number 263 becomes text.
    expect(new FeatureFlags({ supported_country_codes: ['ZW', 263] }).supportedCountryCodes).toEqual(['ZW', '263']);
  });

  it.each([
    ['a list', [{ force_update_enabled: true }]],
    ['text', 'maintenance'],
    ['null', null],
  ])('a features reply that is %s is ignored', (_name, reply) => {
    expect(FeatureFlags.fromReply(reply)).toBeUndefined();
  });
});

// The cached copy is the settings store's (`currentUser.refreshFeatures`, its own tests).
describe('fetching', () => {
  const server = useLocalBackend();

  it('reads the reply whole; a list reply is no flags', async () => {
    server().on('GET', 'features', json(200, { enable_rides: '1', contact_email: 'help@example.test' }));
    const flags = await FeaturesApi.fetch();
    expect(flags?.isOn('enable_rides')).toBe(true);
    // Values stay as sent: "1" is turned into on only when a flag is read.
    expect(flags?.raw).toEqual({ enable_rides: '1', contact_email: 'help@example.test' });

    server().on('GET', 'features', json(200, ['not', 'flags']));
    expect(await FeaturesApi.fetch()).toBeUndefined();
  });

  it('with no settings every flag is off', () => {
    const flags = new FeatureFlags();
    // The settings default to an empty object, so the lookup gives undefined, which counts as off.
    expect(flags.isOn('enable_rides')).toBe(false);
    expect(flags.toMap()).toEqual({});
  });
});
