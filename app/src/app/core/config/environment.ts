import { type AppConfig, practiceRules } from './app-config';

/**
 * The `local` configuration: Wordlark on one machine, served by the companion
 * server from the same origin (its REST back end under /api, its identity
 * provider under /idp).
 */
export const environment: AppConfig = {
  production: false,
  logging: { level: 'debug' },
  apiHost: '/api',
  ...practiceRules,
  auth: {
    clientId: 'WordlarkLocalDevClient0000000001',
    domain: '/idp',
    audience: '/idp/userinfo',
    issuer: '/idp/',
  },
  packageIdentifier: 'app.wordlark.local',
  website: { url: 'http://127.0.0.1:8100', domainName: 'localhost' },
  analytics: { appPropertyId: '', webPropertyId: '' },
  stores: {
    appStoreUrl: 'https://apps.apple.com/app/wordlark',
    googlePlayUrl: 'https://play.google.com/store/apps/details?id=app.wordlark',
    appStoreBadgeUrl: 'assets/img/app-store-badge.svg',
  },
  developerName: 'Wordlark Team',
  contactEmail: 'contact@wordlark.local',
};
