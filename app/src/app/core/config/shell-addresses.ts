import { type AppConfig } from './app-config';

/**
 * A relative address ("/contact/en", "/api") as a full one. In the browser such addresses belong
 * to the page's origin; inside the native shell that origin is the shell's own
 * (capacitor://localhost, https://localhost), so there they belong to the public web site.
 */
export function onWebSite(address: string, webSite: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  return new URL(webSite).origin + address;
}

/**
 * The configuration as the native shell uses it: the back end and the identity provider named
 * by relative addresses are those of the public web site.
 */
export function forNativeShell(config: AppConfig): AppConfig {
  const site = config.website.url;
  const { domain, audience, issuer } = config.auth;
  return {
    ...config,
    apiHost: onWebSite(config.apiHost, site),
    auth: {
      ...config.auth,
      // The identity provider's domain is a host with an optional path, never a scheme.
      domain: domain.startsWith('/') ? new URL(site).host + domain : domain,
      audience: onWebSite(audience, site),
      ...(issuer === undefined ? {} : { issuer: onWebSite(issuer, site) }),
    },
  };
}

/**
 * The configuration as a web page uses it: the public web site, whose addresses a learner shares,
 * is the one the page was loaded from, whatever address the build was made for.
 */
export function forWebPage(config: AppConfig, pageOrigin: string): AppConfig {
  let site: URL;
  try {
    site = new URL(pageOrigin);
  } catch {
    return config;
  }
  if (site.protocol !== 'https:' && site.protocol !== 'http:') return config;
  return { ...config, website: { url: site.origin, domainName: site.hostname } };
}
