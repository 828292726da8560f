import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import type { IosAppLink } from '../config.js';
import { contactLanguages, contactPage } from '../pages/contact-page.js';
import { sendError } from '../plugins/error-handler.js';

export interface PageOptions {
  readonly contactEmail: string;
  readonly iosAppLink: IosAppLink | undefined;
}

/** Pages of the web site outside the app: contact pages and the iOS association file. */
const pageRoutes: FastifyPluginAsyncTypebox<PageOptions> = async (
  app,
  { contactEmail, iosAppLink },
) => {
  app.get('/contact', async (_request, reply) => reply.redirect('/contact/en'));

  app.get(
    '/contact/:language',
    { schema: { params: Type.Object({ language: Type.String() }) } },
    async (request, reply) => {
      const language = contactLanguages.find((candidate) => candidate === request.params.language);
      if (!language) return sendError(reply, 404, `No contact page in ${request.params.language}`);
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(contactPage(language, contactEmail));
    },
  );

  // Hands every path of the site to the phone app on iOS.
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!iosAppLink) return sendError(reply, 404, 'No iOS app is configured');
    return reply.type('application/json').send({
      applinks: {
        apps: [],
        details: [{ appID: `${iosAppLink.teamId}.${iosAppLink.bundleId}`, paths: ['*'] }],
      },
    });
  });
};

export default pageRoutes;
