import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type Provider from 'oidc-provider';
import { errors } from 'oidc-provider';
import Type from 'typebox';
import { normalizeEmail, type SignUpProblem } from './account-rules.js';
import { cookieValue, deviceCookieMaxAgeSeconds, deviceCookieName } from './device-cookie.js';
import { idpPrefix, type LocalIdentityProvider } from './local-identity-provider.js';
import { idpContentSecurityPolicy } from './pages/page-policy.js';
import {
  type PageLanguage,
  pageLanguageFor,
  type PageTexts,
  pageTexts,
} from './pages/page-texts.js';
import { clientOf } from '../limits/client-address.js';
import { problemPage, type Screen, signInPage } from './pages/sign-in-page.js';

export interface InteractionRoutesOptions {
  readonly idp: LocalIdentityProvider;
}

type Interaction = Awaited<ReturnType<Provider['interactionDetails']>>;

/** A sign-in form holds three short fields. */
const formBodyLimit = 16 * 1024;

const InteractionParams = Type.Object({ uid: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }) });
const ScreenQuery = Type.Object({
  screen: Type.Optional(Type.Union([Type.Literal('login'), Type.Literal('signup')])),
});
const formField = Type.Optional(Type.String({ maxLength: 1000 }));
const SignInForm = Type.Object({ email: formField, password: formField });
const SignUpForm = Type.Object({ name: formField, email: formField, password: formField });

const problemMessages = {
  name: 'invalidName',
  reservedName: 'reservedName',
  email: 'invalidEmail',
  reservedEmail: 'reservedEmail',
  password: 'invalidPassword',
  blankPassword: 'blankPassword',
  commonPassword: 'commonPassword',
} as const satisfies Record<SignUpProblem, keyof PageTexts>;

/**
 * Our sign-in and sign-up pages for oidc-provider's interactions. A form counts only with the interaction
 * cookie that the provider set for this very interaction (signed, SameSite), whose id is also in the path:
 * a form posted from another site arrives without it.
 */
const interactionRoutes: FastifyPluginAsyncTypebox<InteractionRoutesOptions> = async (
  app,
  { idp },
) => {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: formBodyLimit },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  const path = `${idpPrefix}/interaction/:uid`;

  app.get(
    path,
    { schema: { params: InteractionParams, querystring: ScreenQuery } },
    async (request, reply) => {
      const open = await openInteraction(request, reply, request.params.uid);
      if (!open) return expired(request, reply);
      const { provider, interaction } = open;
      if (interaction.prompt.name !== 'login') {
        // Wordlark is the provider's own client: what it asks for is granted without a consent screen.
        const accountId = interaction.session?.accountId;
        return accountId
          ? finish(request, reply, provider, interaction, accountId)
          : expired(request, reply);
      }
      return sendPage(reply, 200, {
        interaction,
        screen: request.query.screen ?? initialScreen(interaction),
      });
    },
  );

  app.post(
    `${path}/login`,
    { schema: { params: InteractionParams, body: SignInForm } },
    async (request, reply) => {
      const open = await openInteraction(request, reply, request.params.uid);
      if (!open) return expired(request, reply);
      const { provider, interaction } = open;
      const email = normalizeEmail(request.body.email ?? '');
      const password = request.body.password ?? '';
      const t = pageTexts[languageOf(interaction)];

      const tooMany = (messages: readonly string[], waitMs: number) => {
        reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
        return sendPage(reply, 429, { interaction, screen: 'login', email, messages });
      };

      const busy = await idp.requestLimits.take('signInForm', clientOf(request));
      if (busy > 0) return tooMany([t.tooManyRequests(Math.ceil(busy / 1000))], busy);
      const presented = cookieValue(request.headers.cookie, deviceCookieName);
      const answer = await idp.throttle.begin(email, {
        clientAddress: clientOf(request),
        deviceId: idp.devices.deviceFor(presented, email),
      });
      if (!answer.attempt)
        return tooMany([t.tooManyAttempts(Math.ceil(answer.waitMs / 1000))], answer.waitMs);

      const account =
        email && password ? await idp.accounts.authenticate(email, password) : undefined;
      if (!account) {
        return sendPage(reply, 401, {
          interaction,
          screen: 'login',
          email,
          messages: [t.wrongCredentials],
        });
      }
      await answer.attempt.succeeded();
      return finish(
        request,
        reply,
        provider,
        interaction,
        account.subject,
        deviceCookie(request, account.email),
      );
    },
  );

  app.post(
    `${path}/signup`,
    { schema: { params: InteractionParams, body: SignUpForm } },
    async (request, reply) => {
      const open = await openInteraction(request, reply, request.params.uid);
      if (!open) return expired(request, reply);
      const { provider, interaction } = open;
      const form = {
        name: request.body.name ?? '',
        email: request.body.email ?? '',
        password: request.body.password ?? '',
      };
      const t = pageTexts[languageOf(interaction)];
      const shown = {
        interaction,
        screen: 'signup' as const,
        email: form.email.trim(),
        name: form.name,
      };

      const busy = await idp.requestLimits.take('signUpForm', clientOf(request));
      if (busy > 0) return tooManyRequests(reply, shown, t, busy);
      const room = await idp.requestLimits.take('signUp', clientOf(request));
      if (room > 0) return tooManyRequests(reply, shown, t, room);
      const result = await idp.accounts.signUp(form);
      if (!('account' in result)) await idp.requestLimits.giveBack('signUp', clientOf(request));
      if ('problems' in result)
        return sendPage(reply, 400, {
          ...shown,
          messages: result.problems.map((problem) => t[problemMessages[problem]]),
        });
      if ('duplicate' in result)
        return sendPage(reply, 409, { ...shown, messages: [t.duplicateEmail] });
      request.log.info('A new account signed up');
      return finish(
        request,
        reply,
        provider,
        interaction,
        result.account.subject,
        deviceCookie(request, result.account.email),
      );
    },
  );

  // Leaving the page tells the app that no sign-in happened, as the hosted provider does.
  app.post(`${path}/abort`, { schema: { params: InteractionParams } }, async (request, reply) => {
    const open = await openInteraction(request, reply, request.params.uid);
    if (!open) return reply.redirect(idp.homeUrl, 303);
    const returnTo = await open.provider.interactionResult(
      request.raw,
      reply.raw,
      { error: 'access_denied', error_description: 'The sign-in was cancelled' },
      { mergeWithLastSubmission: false },
    );
    return reply.redirect(returnTo, 303);
  });

  function tooManyRequests(
    reply: FastifyReply,
    shown: { interaction: Interaction; screen: Screen; email: string; name: string },
    t: PageTexts,
    waitMs: number,
  ) {
    const seconds = Math.ceil(waitMs / 1000);
    reply.header('Retry-After', String(seconds));
    return sendPage(reply, 429, { ...shown, messages: [t.tooManyRequests(seconds)] });
  }

  /** The cookie that marks this device as one the account has signed in on. */
  function deviceCookie(request: FastifyRequest, email: string): string {
    const value = idp.devices.afterSignIn(
      cookieValue(request.headers.cookie, deviceCookieName),
      email,
    );
    const secure = new URL(idp.homeUrl).protocol === 'https:' ? '; Secure' : '';
    return `${deviceCookieName}=${value}; Path=${idp.mountPath}/interaction; Max-Age=${deviceCookieMaxAgeSeconds}; HttpOnly; SameSite=Lax${secure}`;
  }

  /** The interaction of this browser's cookie, if it is the one named in the path. */
  async function openInteraction(request: FastifyRequest, reply: FastifyReply, uid: string) {
    const { provider } = idp.forHost(request.headers.host);
    try {
      const interaction = await provider.interactionDetails(request.raw, reply.raw);
      return interaction.uid === uid ? { provider, interaction } : undefined;
    } catch (error) {
      if (error instanceof errors.SessionNotFound) return undefined;
      throw error;
    }
  }

  async function finish(
    request: FastifyRequest,
    reply: FastifyReply,
    provider: Provider,
    interaction: Interaction,
    accountId: string,
    cookie?: string,
  ) {
    const grantId = await grantRequestedAccess(provider, interaction, accountId);
    const returnTo = await provider.interactionResult(
      request.raw,
      reply.raw,
      // A session cookie only: the provider does not keep members signed in (see the provider routes).
      { login: { accountId, remember: false }, consent: { grantId } },
      { mergeWithLastSubmission: false },
    );
    // Beside the provider's own cookies, which it has written on the raw response.
    if (cookie) {
      const set = reply.raw.getHeader('set-cookie');
      reply.raw.setHeader('set-cookie', [
        ...(Array.isArray(set) ? set : set ? [String(set)] : []),
        cookie,
      ]);
    }
    return reply.redirect(returnTo, 303);
  }

  function sendPage(
    reply: FastifyReply,
    status: number,
    page: {
      interaction: Interaction;
      screen: Screen;
      email?: string;
      name?: string;
      messages?: readonly string[];
    },
  ) {
    const html = signInPage({
      language: languageOf(page.interaction),
      screen: page.screen,
      interactionPath: `${idp.mountPath}/interaction/${page.interaction.uid}`,
      homeUrl: idp.homeUrl,
      ...(page.email !== undefined ? { email: page.email } : {}),
      ...(page.name !== undefined ? { name: page.name } : {}),
      ...(page.messages ? { messages: page.messages } : {}),
    });
    return sendHtml(reply, status, html);
  }

  function expired(request: FastifyRequest, reply: FastifyReply) {
    const language = acceptedLanguage(request.headers['accept-language']);
    return sendHtml(reply, 400, problemPage(language, pageTexts[language].expired, idp.homeUrl));
  }

  function sendHtml(reply: FastifyReply, status: number, html: string) {
    return reply
      .status(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', idpContentSecurityPolicy(idp.formActionSources()))
      .send(html);
  }
};

function languageOf(interaction: Interaction): PageLanguage {
  const { params } = interaction;
  return pageLanguageFor(params.ui_locales, params.language_base_url, params.languageBaseUrl);
}

function initialScreen({ params }: Interaction): Screen {
  const requested = [params.screen_hint, params.initial_screen, params.initialScreen];
  return requested.some((value) => typeof value === 'string' && value.toLowerCase() === 'signup')
    ? 'signup'
    : 'login';
}

/** Without an interaction there is only the browser's language to go by. */
function acceptedLanguage(header: string | undefined): PageLanguage {
  return pageLanguageFor(header?.split(',')[0]?.split(';')[0]);
}

/** The scopes and claims the app asked for, granted to the account. */
async function grantRequestedAccess(
  provider: Provider,
  interaction: Interaction,
  accountId: string,
): Promise<string> {
  const clientId = String(interaction.params.client_id);
  const existing = interaction.grantId ? await provider.Grant.find(interaction.grantId) : undefined;
  const grant =
    existing?.accountId === accountId && existing.clientId === clientId
      ? existing
      : new provider.Grant({ accountId, clientId });
  if (typeof interaction.params.scope === 'string') grant.addOIDCScope(interaction.params.scope);
  const claims = requestedClaims(interaction.params.claims);
  if (claims.length > 0) grant.addOIDCClaims(claims);
  return grant.save();
}

/** Claims named in the "claims" request parameter, which the provider has already checked is JSON. */
function requestedClaims(parameter: unknown): string[] {
  if (typeof parameter !== 'string') return [];
  try {
    const { id_token: idToken, userinfo } = JSON.parse(parameter) as Record<
      string,
      Record<string, unknown> | undefined
    >;
    return [...new Set([...Object.keys(idToken ?? {}), ...Object.keys(userinfo ?? {})])];
  } catch {
    return [];
  }
}

export default interactionRoutes;
