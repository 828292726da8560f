import fp from 'fastify-plugin';
import interactionRoutes from '../idp/interaction-routes.js';
import type { LocalIdentityProvider } from '../idp/local-identity-provider.js';
import providerRoutes from '../idp/provider-routes.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The identity provider under /idp; null when a hosted one is configured. */
    identityProvider: LocalIdentityProvider | null;
  }
}

export interface IdentityProviderOptions {
  readonly idp: LocalIdentityProvider | undefined;
}

/** Mounts the local identity provider: our sign-in pages, and oidc-provider for the rest of /idp. */
export default fp<IdentityProviderOptions>(
  async (app, { idp }) => {
    app.decorate('identityProvider', idp ?? null);
    if (!idp) return;
    app.addHook('onClose', async () => idp.close());
    // Each in its own scope: they read request bodies differently.
    await app.register(interactionRoutes, { idp });
    await app.register(providerRoutes, { idp });
  },
  { name: 'identity-provider', dependencies: ['database', 'security-headers'] },
);
