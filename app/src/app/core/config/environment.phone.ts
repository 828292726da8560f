import phoneApp from '../../../../phone-app.json';
import { type AppConfig } from './app-config';
import { environment as production } from './environment.production';

/**
 * The `phone` configuration: the public service's settings, with the app's identity, its web
 * site and its identity provider taken from phone-app.json, the one setting that the native
 * projects and the server's association files and sign-in link are made from as well.
 */
export const environment: AppConfig = {
  ...production,
  auth: {
    ...production.auth,
    domain: phoneApp.identityProviderDomain,
    audience: `https://${phoneApp.identityProviderDomain}/userinfo`,
  },
  packageIdentifier: phoneApp.appId,
  website: { url: phoneApp.webSite, domainName: new URL(phoneApp.webSite).hostname },
};
