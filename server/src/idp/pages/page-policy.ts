import { policyHeader } from '../../plugins/security-headers.js';

/**
 * A content security policy for the identity provider's pages: no scripts of ours, inline styles, and form
 * posts that may end at the clients' redirect addresses (browsers check the whole redirect chain).
 */
export function idpContentSecurityPolicy(formActions: readonly string[]): string {
  return policyHeader({
    'default-src': ["'none'"],
    // oidc-provider adds the hash of its own auto-submitting form script here when it needs one.
    'script-src': ["'self'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'form-action': ["'self'", ...formActions],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'none'"],
  });
}
