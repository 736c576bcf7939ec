// The settings GET "features" answers until a test scripts others: what a healthy production
// backend in Zimbabwe would send, so a fresh `npm start` lets anyone sign in and look around.
// Each area adds the keys its screens need on here; a key left out reads as its reader's default.
import type { Json } from './json.ts';

export function defaultFeatures(): Record<string, Json> {
  return {
    // Sign-in: the backend's own code road first, the phone's SMS sign-in beside it.
    enable_firebase_otp: true,
    enable_simultaneous_otp: true,
    default_country_code: 'ZW',
    supported_country_codes: 'ZW',
    // No forced update: any installed build is supported.
    force_update_enabled: false,
    min_supported_build: 1,
    play_store_url: 'market://details?id=com.quorvanta.app',
    update_title: 'Update Required',
    update_message: 'A new version of Quorvanta is available. Please update to continue.',
    // Identity checks off, so every role reaches its workspace at once.
    enable_kyc_rider: false,
    enable_kyc_driver: false,
    enable_kyc_investor: false,
    enable_kyc_signup_rider: false,
    enable_kyc_signup_driver: false,
    enable_kyc_signup_investor: false,
    // The rider's wallet is on: the profile lists it, to top up and read its ledger.
    enable_rider_wallet: true,
    launch_mode: false,
    maintenance_mode: false,
  };
}
