import type { FastifyInstance, FastifyReply } from 'fastify';
import { FILES_PATH } from '@vostrel/protocol';
import type { AppContext } from '../app.ts';
import type { StoredFileInfo } from '../db/types.ts';
import { clientGoneSignal } from '../http/clientGone.ts';
import { isPictureName } from '../pictureNames.ts';

/**
 * Short caching: a name never changes content, but a deleted picture must stop being
 * served, so shared caches may keep a copy for five minutes at most.
 */
const CACHE_CONTROL = 'public, max-age=300';

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

function pictureHeaders(reply: FastifyReply, name: string, info: StoredFileInfo) {
  reply
    .header('content-type', info.filetype)
    .header('cache-control', CACHE_CONTROL)
    .header('etag', `"${name}"`)
    .header('last-modified', new Date(info.createdAt).toUTCString())
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('content-disposition', 'inline');
}

/** GET /files/<name>: anyone may fetch a picture by its address; no credentials. */
export function registerFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const url = `${FILES_PATH}:name`;

  const lookUp = async (name: string): Promise<StoredFileInfo | null> =>
    isPictureName(name) ? ctx.db.fileByName(name) : null;

  app.get<{ Params: { name: string } }>(url, { exposeHeadRoute: false }, async (request, reply) => {
    const { name } = request.params;
    const info = await lookUp(name);
    if (!info) return notFound(reply);
    pictureHeaders(reply, name, info);
    if (request.headers['if-none-match'] === `"${name}"`) return reply.code(304).send();
    const picture = await ctx.store.get(name, clientGoneSignal(request, reply));
    if (!picture) {
      request.log.error({ name }, 'a record names a picture the store does not hold');
      return notFound(reply);
    }
    reply.header('content-length', picture.size);
    return reply.send(picture.body);
  });

  // Asks the store as GET does, so that both answer alike when the store is away or has
  // lost the picture.
  app.head<{ Params: { name: string } }>(url, async (request, reply) => {
    const { name } = request.params;
    const info = await lookUp(name);
    if (!info) return notFound(reply);
    if (!(await ctx.store.has(name, clientGoneSignal(request, reply)))) {
      request.log.error({ name }, 'a record names a picture the store does not hold');
      return notFound(reply);
    }
    pictureHeaders(reply, name, info);
    return reply.header('content-length', info.filesize).send();
  });

  app.route({
    method: ['POST', 'PUT', 'DELETE', 'PATCH'],
    url,
    handler: async (_request, reply) =>
      reply
        .code(405)
        .header('allow', 'GET, HEAD')
        .type('text/plain; charset=utf-8')
        .send('Method not allowed'),
  });
}
