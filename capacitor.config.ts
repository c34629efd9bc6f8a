import type { CapacitorConfig } from '@capacitor/cli';

// Android packaging of the built web app. The identifier is the same build setting the app
// uses to name its own channels (VITE_APP_ID; default as in src/app/settings.ts).
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.corvane.cockpit',
  appName: 'Corvane交互驾驶舱',
  webDir: 'dist',
  backgroundColor: '#101126',
  android: { backgroundColor: '#101126' },
};

export default config;
