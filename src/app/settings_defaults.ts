// Defaults of the build settings, shared by the app and the build itself (which writes the
// vendor API's origin into the page's Content-Security-Policy).
export const SETTING_DEFAULTS = Object.freeze({
  applicationId: 'com.corvane.cockpit',
  apiBaseUrl: 'https://api.corvane.example',
  websiteUrl: 'https://www.corvane.example',
  supportEmail: 'support@corvane.example',
  supportPhone: '400-800-1234',
  privacyPolicyUrl: 'https://www.corvane.example/privacy',
});
