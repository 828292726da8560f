import { Capacitor } from '@capacitor/core';

import phoneApp from '../../../../phone-app.json';
import { type AppConfig } from './app-config';
import { environment as production } from './environment.production';

/**
 * The companion server on the developer's machine (`npm start`, port 8100) as the phone sees it:
 * the Android emulator reaches the machine at 10.0.2.2, the iOS simulator at localhost. Plain
 * http, which only the debug builds of the native projects allow, and only to that host.
 */
const localServerHosts = { android: '10.0.2.2', ios: 'localhost' } as const;
const host =
  Capacitor.getPlatform() === 'android' ? localServerHosts.android : localServerHosts.ios;
const server = `http://${host}:8100`;

/**
 * The `phone-local` configuration (`npm run build:phone -- --local`): the phone app against the
 * local server and its identity provider, with the app's identity from phone-app.json and the
 * public service's other settings (the `environment.ts` it replaces cannot be imported here).
 */
export const environment: AppConfig = {
  ...production,
  production: false,
  logging: { level: 'debug' },
  apiHost: `${server}/api`,
  auth: {
    // The local identity provider's client (the server's default WORDLARK_CLIENT_ID).
    clientId: 'WordlarkLocalDevClient0000000001',
    domain: `${server}/idp`,
    audience: `${server}/idp/userinfo`,
  },
  packageIdentifier: phoneApp.appId,
  website: { url: server, domainName: host },
};
