// Settings of the build: vendor values and the application identifier, from Vite env variables
// (VITE_*) with the defaults below. Addresses must be http(s); anything else falls back to the
// default so that no build can make the app open an arbitrary scheme.

import { SETTING_DEFAULTS } from './settings_defaults';

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function httpAddress(value: string | undefined, fallback: string): string {
  const candidate = text(value, fallback);
  try {
    const url = new URL(candidate);
    if (url.protocol === 'https:' || url.protocol === 'http:') return candidate.replace(/\/+$/, '');
  } catch {
    // not an address: use the default
  }
  return fallback;
}

const env = import.meta.env;

export interface AppSettings {
  /** Prefix of the app's own platform channels ("<id>/system_ui", "<id>/native"). */
  readonly applicationId: string;
  /** Vendor web API endpoint, without a trailing slash. */
  readonly apiBaseUrl: string;
  readonly websiteUrl: string;
  readonly supportEmail: string;
  readonly supportPhone: string;
  readonly privacyPolicyUrl: string;
}

export const appSettings: AppSettings = Object.freeze({
  applicationId: text(env.VITE_APP_ID, SETTING_DEFAULTS.applicationId),
  apiBaseUrl: httpAddress(env.VITE_API_BASE_URL, SETTING_DEFAULTS.apiBaseUrl),
  websiteUrl: httpAddress(env.VITE_WEBSITE_URL, SETTING_DEFAULTS.websiteUrl),
  supportEmail: text(env.VITE_SUPPORT_EMAIL, SETTING_DEFAULTS.supportEmail),
  supportPhone: text(env.VITE_SUPPORT_PHONE, SETTING_DEFAULTS.supportPhone),
  privacyPolicyUrl: httpAddress(env.VITE_PRIVACY_POLICY_URL, SETTING_DEFAULTS.privacyPolicyUrl),
});

export const systemUiChannelName = `${appSettings.applicationId}/system_ui`;
export const nativeChannelName = `${appSettings.applicationId}/native`;
