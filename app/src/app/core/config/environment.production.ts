import { type AppConfig, practiceRules } from './app-config';

/** The `production` configuration: deployment settings of the public Wordlark service. */
export const environment: AppConfig = {
  production: true,
  logging: { level: 'warning' },
  apiHost: 'https://api.wordlark.app/api',
  ...practiceRules,
  auth: {
    clientId: 'WordlarkProductionWebClient00001',
    domain: 'wordlark.eu.auth0.com',
    audience: 'https://wordlark.eu.auth0.com/userinfo',
  },
  packageIdentifier: 'app.wordlark',
  website: { url: 'https://wordlark.app', domainName: 'wordlark.app' },
  analytics: { appPropertyId: '', webPropertyId: '' },
  stores: {
    appStoreUrl: 'https://apps.apple.com/app/wordlark',
    googlePlayUrl: 'https://play.google.com/store/apps/details?id=app.wordlark',
    appStoreBadgeUrl: 'assets/img/app-store-badge.svg',
  },
  developerName: 'Wordlark Team',
  contactEmail: 'contact@wordlark.app',
};
