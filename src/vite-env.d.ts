/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_APP_ID?: string;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  /** "1" only in the journey build: page-address flags such as ?home=shell take effect. */
  readonly VITE_JOURNEY_FLAGS?: string;
}
