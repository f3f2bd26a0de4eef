/*
 * Binds each endpoint path to its handler and to the checks that run before it. The handler groups
 * are built once from the shared context, so whatever they keep lasts across requests. Every
 * endpoint gets two registrations: one answers the wrong methods with 405, the other takes the
 * POST. All POST routes except sign-in authenticate the request before their handler runs.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE_PATH, Endpoint } from '@vostrel/protocol';
import type { AppContext } from '../http/context.ts';
import { sendEnvelope } from '../http/envelope.ts';
import { accountHandlers } from './account.ts';
import { historyHandlers } from './history.ts';
import { pictureHandlers } from './pictures.ts';
import { sessionHandlers } from './session.ts';

const pathOf = (endpoint: string) => `${API_BASE_PATH}${endpoint}`;

/** The API's routes: which path runs which handler, behind which checks. */
export function registerApiRoutes(app: FastifyInstance, ctx: AppContext): void {
  const bearer = { onRequest: (request: FastifyRequest) => ctx.authenticate(request) };
  const session = sessionHandlers(app, ctx);
  const pictures = pictureHandlers(ctx);
  const history = historyHandlers(ctx);
  const account = accountHandlers(ctx);

  // Wrong method on a known path: 405, enciphered like every other answer.
  for (const endpoint of Object.values(Endpoint)) {
    // POST is left out of this list because Fastify refuses to register the same method and path
    // twice, and the routes below add it.
    app.route({
      method: ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      url: pathOf(endpoint),
      handler: async (_request, reply) => {
        reply.header('allow', 'POST');
        return sendEnvelope(ctx, reply, 405, {
          success: false,
          message: 'Only POST is allowed here',
        });
      },
    });
  }

  // Sign-in takes no bearer check, since a caller has no session yet; it carries its own route
  // options instead.
  app.post(pathOf(Endpoint.loginOrSignup), session.signInLimits, session.signIn);
  // Fastify runs onRequest hooks in array order and before it parses the body. An unauthenticated
  // caller is therefore turned away first, and an oversized upload is refused before its body is
  // read.
  app.post(
    pathOf(Endpoint.uploadMyFile),
    { onRequest: [bearer.onRequest, pictures.refuseOversizedUpload] },
    pictures.upload,
  );
  app.post(pathOf(Endpoint.storeSearchKeyword), bearer, pictures.storeKeyword);
  app.post(pathOf(Endpoint.getMyFiles), bearer, history.listFiles);
  app.post(pathOf(Endpoint.getMySearchHistory), bearer, history.listKeywords);
  app.post(pathOf(Endpoint.deleteMyFiles), bearer, history.deleteFiles);
  app.post(pathOf(Endpoint.deleteMySearchedKeywords), bearer, history.deleteKeywords);
  app.post(pathOf(Endpoint.deleteHistory), bearer, history.clearFiles);
  app.post(pathOf(Endpoint.deleteSearchHistory), bearer, history.clearKeywords);
  app.post(pathOf(Endpoint.deleteMyAccount), bearer, account.deleteAccount);
}
