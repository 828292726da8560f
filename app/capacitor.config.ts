import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import appPackage from './package.json';
import phoneApp from './phone-app.json';

/**
 * The analytics plugin starts Firebase as soon as the app loads it, and Firebase stops an iOS app
 * at launch when its configuration file is missing. So the plugin, and Firebase with it, goes into
 * a project only once Firebase's configuration file for that platform is there (the Capacitor CLI
 * runs from the app's folder); without it the app has no analytics code at all.
 */
const analyticsPlugin = '@capacitor-community/firebase-analytics';
const analyticsConfigurationFiles = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

function pluginsFor(platform: keyof typeof analyticsConfigurationFiles): string[] {
  const configured = existsSync(resolve(analyticsConfigurationFiles[platform]));
  return Object.keys(appPackage.dependencies).filter(
    (name) => name !== analyticsPlugin || configured,
  );
}

/**
 * The phone app's shell. Its identity and the hosts its links belong to come from phone-app.json,
 * which the web build for the shell, the native projects' link settings and the server's
 * association files read as well. `npm run build:phone` builds the web app and syncs both projects.
 */
const config: CapacitorConfig = {
  appId: phoneApp.appId,
  appName: phoneApp.appName,
  webDir: 'dist/phone/browser',
  android: {
    includePlugins: pluginsFor('android'),
    // The build for the local server (npm run build:phone -- --local) fetches from it over http
    // from the https page of the shell; only the debug build's network rules let that through.
    ...(process.env['WORDLARK_PHONE_LOCAL_SERVER'] ? { allowMixedContent: true } : {}),
  },
  ios: { includePlugins: pluginsFor('ios') },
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
