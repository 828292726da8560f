import type { CapacitorConfig } from '@capacitor/cli';

import phoneApp from './phone-app.json';

/**
 * The phone app's shell. Its identity and the hosts its links belong to come from phone-app.json,
 * which the web build for the shell, the native projects' link settings and the server's
 * association files read as well. `npm run build:phone` builds the web app and syncs both projects.
 */
const config: CapacitorConfig = {
  appId: phoneApp.appId,
  appName: phoneApp.appName,
  webDir: 'dist/phone/browser',
  plugins: {
    // Start-up hides the splash screen once the platform is ready, after styling the status bar.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#fafafa',
      showSpinner: false,
    },
    StatusBar: {
      style: 'DEFAULT',
      overlaysWebView: false,
    },
  },
};

export default config;
