// The backend's settings and switches (GET "features"): one flat object, kept whole in the
// cache under "app_features". Every screen reads a flag through here, so a switch that
// arrives as a boolean, a number or text means the same thing everywhere.
import { asList, asNumber, asText, isRecord, type JsonRecord } from './readers.ts';

/** The shared test: the number 1 or true, or the text "1", or "true" in any letter case. */
export function isFlagOn(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** The forced update's test: true or 1, or the text "true" or "1". */
export function isForceUpdateOn(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/**
 * Every identity gate (splash, sign-in, role selection) uses this one test, so a setting that
 * gates a role at sign-in gates it at the next start too: true, 1, "1" and "true" in any case.
 */
export function isIdentityGateOn(value: unknown): boolean {
  return isFlagOn(value);
}

/** The sign-in code channels open only for the boolean true. */
export function isCodeChannelOn(value: unknown): boolean {
  return value === true;
}

export class FeatureFlags {
  constructor(readonly raw: JsonRecord = {}) {}

  /** The flags of a reply; undefined when the reply is not one flat object (a list is ignored). */
  static fromReply(reply: unknown): FeatureFlags | undefined {
    return isRecord(reply) ? new FeatureFlags(reply) : undefined;
  }

  /** The shared conversion of the whole reply into on and off. */
  toMap(): Record<string, boolean> {
    return Object.fromEntries(Object.entries(this.raw).map(([key, value]) => [key, isFlagOn(value)]));
  }

  isOn(key: string): boolean {
    return isFlagOn(this.raw[key]);
  }

  text(key: string, fallback = ''): string {
    return asText(this.raw[key], fallback);
  }

  number(key: string, fallback = 0): number {
    return asNumber(this.raw[key], fallback);
  }

  get forceUpdateEnabled(): boolean {
    return isForceUpdateOn(this.raw.force_update_enabled);
  }

  get minSupportedBuild(): number {
    return asNumber(this.raw.min_supported_build);
  }

  get playStoreUrl(): string {
    return this.text('play_store_url');
  }

  get updateTitle(): string {
    return this.text('update_title');
  }

  get updateMessage(): string {
    return this.text('update_message');
  }

  /** Identity check required for the role ("enable_kyc_" + role). */
  kycRequired(role: string): boolean {
    return isIdentityGateOn(this.raw[`enable_kyc_${role.toLowerCase()}`]);
  }

  /** Identity check required right after sign-up for the role. */
  kycRequiredAtSignup(role: string): boolean {
    return isIdentityGateOn(this.raw[`enable_kyc_signup_${role.toLowerCase()}`]);
  }

  get enableFirebaseOtp(): boolean {
    return isCodeChannelOn(this.raw.enable_firebase_otp);
  }

  get enableSimultaneousOtp(): boolean {
    return isCodeChannelOn(this.raw.enable_simultaneous_otp);
  }

  get defaultCountryCode(): string {
    return this.text('default_country_code');
  }

  /** A list, or comma-separated text, of country codes. */
  get supportedCountryCodes(): string[] {
    const value = this.raw.supported_country_codes;
    const items = Array.isArray(value) ? asList(value).map((v) => asText(v)) : asText(value).split(',');
    return items.map((s) => s.trim()).filter((s) => s !== '');
  }

  get launch(): { mode: boolean; title: string; message: string; date: string } {
    return {
      mode: this.isOn('launch_mode'),
      title: this.text('launch_title'),
      message: this.text('launch_message'),
      date: this.text('launch_date'),
    };
  }

  get maintenance(): { mode: boolean; title: string; message: string; endTime: string } {
    return {
      mode: this.isOn('maintenance_mode'),
      title: this.text('maintenance_title'),
      message: this.text('maintenance_message'),
      endTime: this.text('maintenance_end_time'),
    };
  }
}
