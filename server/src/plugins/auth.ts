import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { MemberRow } from '../db/schema.js';
import { memberForIdentity } from '../members/member-repository.js';
import type { Identity } from '../members/identity.js';
import type { TokenVerifier } from '../members/token-verifier.js';
import { unauthorized } from '../shared/http-errors.js';
import type { Runtime } from '../shared/runtime.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook: the request must carry a valid id token. */
    requireMember: (request: FastifyRequest) => Promise<void>;
    /** onRequest hook: a token is optional, but a token that is there must be valid. */
    identifyMember: (request: FastifyRequest) => Promise<void>;
    /**
     * The subject of the request's id token, undefined without one; rejects as the member hooks do
     * when the token is bad. The token is checked once per request, whoever asks.
     */
    tokenSubject: (request: FastifyRequest) => Promise<string | undefined>;
  }
  interface FastifyRequest {
    member: MemberRow | null;
  }
}

export interface AuthOptions {
  readonly verify: TokenVerifier;
  readonly runtime: Runtime;
}

/** Members are identified by `Authorization: Bearer <id token>`. */
export default fp<AuthOptions>(
  async (app, { verify, runtime }) => {
    app.decorateRequest('member', null);

    const identities = new WeakMap<FastifyRequest, Promise<Identity | null>>();
    function identityOf(request: FastifyRequest): Promise<Identity | null> {
      let identity = identities.get(request);
      if (identity === undefined) {
        identity = (async () => {
          const header = request.headers.authorization;
          if (header === undefined) return null;
          const token = /^Bearer +([A-Za-z0-9._~+/=-]+) *$/i.exec(header)?.[1];
          if (!token) throw unauthorized('The Authorization header must be "Bearer <id token>"');
          return verify(token);
        })();
        // Whoever asks later sees the failure; nobody may have asked yet.
        identity.catch(() => undefined);
        identities.set(request, identity);
      }
      return identity;
    }

    async function memberOf(request: FastifyRequest): Promise<MemberRow | null> {
      const identity = await identityOf(request);
      return identity === null ? null : memberForIdentity(app.db, identity, runtime.now());
    }

    app.decorate(
      'tokenSubject',
      async (request: FastifyRequest) => (await identityOf(request))?.subject,
    );

    app.decorate('requireMember', async (request: FastifyRequest) => {
      const member = await memberOf(request);
      if (!member) throw unauthorized('Sign in to use this');
      request.member = member;
    });

    app.decorate('identifyMember', async (request: FastifyRequest) => {
      request.member = await memberOf(request);
    });
  },
  { name: 'auth', dependencies: ['database'] },
);
