import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import Type from 'typebox';
import { contactLanguages, contactPage } from '../pages/contact-page.js';
import type { PhoneApp } from '../phone-app.js';
import { sendError } from '../plugins/error-handler.js';

export interface PageOptions {
  readonly contactEmail: string;
  readonly phoneApp: PhoneApp | undefined;
}

/** Pages of the web site outside the app: contact pages and the phone app's association files. */
const pageRoutes: FastifyPluginAsyncTypebox<PageOptions> = async (
  app,
  { contactEmail, phoneApp },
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
    if (!phoneApp?.iosTeamId) return sendError(reply, 404, 'No iOS app is configured');
    return reply.type('application/json').send({
      applinks: {
        apps: [],
        details: [{ appID: `${phoneApp.iosTeamId}.${phoneApp.appId}`, paths: ['*'] }],
      },
    });
  });

  // Lets Android open the site's links in the phone app signed with these certificates.
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    const fingerprints = phoneApp?.androidCertificateFingerprints ?? [];
    if (!phoneApp || fingerprints.length === 0) {
      return sendError(reply, 404, 'No Android app is configured');
    }
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: phoneApp.appId,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ]);
  });
};

export default pageRoutes;
