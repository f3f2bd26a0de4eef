import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FILES_PATH, PREVIEW_SIZE_PARAM } from '@vostrel/protocol';
import type { AppContext } from '../http/context.ts';
import type { StoredFileInfo } from '../db/types.ts';
import { clientGoneSignal } from '../http/clientGone.ts';
import { isPictureName, previewName, PREVIEW_SIZES } from '../pictureNames.ts';
import { createPreviews, hasPreview, PREVIEW_TYPE } from '../previews.ts';
import type { StoredPicture } from '../storage/types.ts';

/**
 * Short caching: a name never changes content, but a deleted picture must stop being
 * served, so shared caches may keep a copy for five minutes at most.
 */
const CACHE_CONTROL = 'public, max-age=300';

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

function pictureHeaders(
  reply: FastifyReply,
  name: string,
  info: Pick<StoredFileInfo, 'filetype' | 'createdAt'>,
) {
  reply
    .header('content-type', info.filetype)
    .header('cache-control', CACHE_CONTROL)
    .header('etag', `"${name}"`)
    .header('last-modified', new Date(info.createdAt).toUTCString())
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('content-disposition', 'inline');
}

interface FileRoute {
  Params: { name: string };
  Querystring: Record<string, string | string[] | undefined>;
}
type FileRequest = FastifyRequest<FileRoute>;

/**
 * The preview size a request asks for: undefined without the parameter (the original),
 * null for a value that is not one of the sizes made.
 */
function previewSizeOf(request: FileRequest): number | undefined | null {
  const value = request.query[PREVIEW_SIZE_PARAM];
  if (value === undefined) return undefined;
  const size = typeof value === 'string' && /^[1-9][0-9]{0,4}$/.test(value) ? Number(value) : NaN;
  return PREVIEW_SIZES.includes(size) ? size : null;
}

/**
 * GET /files/<name>: anyone may fetch a picture by its address; no credentials. With
 * ?size=<one of PREVIEW_SIZES>, its small copy (WebP), or the original where no small copy
 * can be made (HEIC).
 */
export function registerFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const url = `${FILES_PATH}:name`;
  const previews = createPreviews(ctx.db, ctx.store, app.log);

  const lookUp = async (name: string): Promise<StoredFileInfo | null> =>
    isPictureName(name) ? ctx.db.fileByName(name) : null;

  /** The small copy's answer, or false when the original is to be answered instead. */
  const answerPreview = async (
    request: FileRequest,
    reply: FastifyReply,
    info: StoredFileInfo,
    size: number,
    withBody: boolean,
  ): Promise<FastifyReply | false> => {
    const { name } = request.params;
    if (!hasPreview(info.filetype)) return false;
    const tag = previewName(name, size);
    const headers = () => pictureHeaders(reply, tag, { ...info, filetype: PREVIEW_TYPE });
    if (request.headers['if-none-match'] === `"${tag}"`) {
      headers();
      return reply.code(304).send();
    }
    const preview: StoredPicture | null = await previews.get(name, size);
    if (!preview) return false;
    headers();
    reply.header('content-length', preview.size);
    if (withBody) return reply.send(preview.body);
    // Read to its end rather than cut off, so the store closes its file as usual: a small
    // copy is a few kilobytes.
    preview.body.resume();
    return reply.send();
  };

  const refuseSize = (reply: FastifyReply) =>
    reply
      .code(400)
      .type('text/plain; charset=utf-8')
      .send(`${PREVIEW_SIZE_PARAM} must be one of: ${PREVIEW_SIZES.join(', ')}`);

  /**
   * What GET and HEAD answer alike: a size that is not made, a name nobody holds, or the
   * small copy asked for; else the original's record, which the caller answers.
   */
  const answerAlike = async (
    request: FileRequest,
    reply: FastifyReply,
    withBody: boolean,
  ): Promise<{ answered: FastifyReply } | { original: StoredFileInfo }> => {
    const size = previewSizeOf(request);
    if (size === null) return { answered: refuseSize(reply) };
    const info = await lookUp(request.params.name);
    if (!info) return { answered: notFound(reply) };
    if (size !== undefined) {
      const answered = await answerPreview(request, reply, info, size, withBody);
      if (answered) return { answered };
    }
    return { original: info };
  };

  app.get<FileRoute>(url, { exposeHeadRoute: false }, async (request, reply) => {
    const alike = await answerAlike(request, reply, true);
    if ('answered' in alike) return alike.answered;
    const { name } = request.params;
    const info = alike.original;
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
  app.head<FileRoute>(url, async (request, reply) => {
    const alike = await answerAlike(request, reply, false);
    if ('answered' in alike) return alike.answered;
    const { name } = request.params;
    const info = alike.original;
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
