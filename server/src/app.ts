import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { API_BASE_PATH } from '@vostrel/protocol';
import { bearerTokenOf, hashSessionToken } from './auth/tokens.ts';
import { DatabaseBusyError } from './db/errors.ts';
import type { SessionUser } from './db/types.ts';
import type { AppContext } from './http/context.ts';
import { sendEnvelope } from './http/envelope.ts';
import { ApiError, BUSY_RETRY_AFTER_SECONDS } from './http/errors.ts';
import { lingerAfterRefusal } from './http/linger.ts';
import { bodyStillComing, watchBodyRate } from './http/slowBodies.ts';
import { registerApiRoutes } from './routes/api.ts';
import { registerFileRoutes } from './routes/files.ts';
import { readinessChecks, registerHealthRoutes } from './routes/health.ts';
import { isDependencyUnavailable } from './timeLimits.ts';
import { ClientGoneError } from './http/clientGone.ts';

/** Bodies of the text endpoints are small; anything bigger is refused with 413 before it is read. */
export const TEXT_BODY_LIMIT = 64 * 1024;

const isApiPath = (url: string) => url.startsWith(API_BASE_PATH);

/** A session's last use is written at most this often (one write per session per hour). */
const SESSION_TOUCH_MS = 60 * 60 * 1000;

interface Refusal {
  status: number;
  message: string;
  close: boolean;
  retryAfterSeconds?: number;
}

/**
 * The client closed its connection before the answer: not a fault of ours, and nobody
 * is left to answer. Node reports it as an "aborted" ECONNRESET of the request, busboy
 * as a cut form; either way the request's socket is gone. (An ECONNRESET of the database
 * or the picture store, the client still there, stays a fault.)
 */
function clientWentAway(request: FastifyRequest): boolean {
  return request.raw.socket.destroyed || request.raw.readableAborted;
}

/** A dependency out of reach is usually back within seconds. */
const RETRY_AFTER_SECONDS = 5;

function refusalOf(error: FastifyError | ApiError | Error, app: FastifyInstance): Refusal {
  if (error instanceof ApiError) {
    return {
      status: error.statusCode,
      message: error.message,
      close: error.closeConnection,
      retryAfterSeconds: error.retryAfterSeconds,
    };
  }
  if (error instanceof DatabaseBusyError) {
    return {
      status: 503,
      message: 'The server is busy: try again shortly',
      close: false,
      retryAfterSeconds: BUSY_RETRY_AFTER_SECONDS,
    };
  }
  if (error instanceof ClientGoneError)
    return { status: 499, message: 'The client went away', close: true };
  if (isDependencyUnavailable(error)) {
    return {
      status: 503,
      message: 'The server cannot reach its storage right now: try again shortly',
      close: true, // the body, if any, may not have been read
      retryAfterSeconds: RETRY_AFTER_SECONDS,
    };
  }
  const mp = app.multipartErrors;
  if (error instanceof mp.RequestFileTooLargeError)
    return { status: 413, message: 'The file is too large', close: true };
  if (error instanceof mp.FilesLimitError)
    return { status: 400, message: 'An upload holds one file', close: true };
  if (error instanceof mp.PartsLimitError || error instanceof mp.FieldsLimitError) {
    return { status: 400, message: 'The upload holds too many parts', close: true };
  }
  if (error instanceof mp.InvalidMultipartContentTypeError)
    return { status: 400, message: 'The upload must be multipart/form-data', close: false };
  const code = (error as FastifyError).code;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return { status: 413, message: 'The body is too large', close: true };
  const status = (error as FastifyError).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return {
      status,
      message: status === 413 ? 'The body is too large' : 'The request is malformed',
      close: true,
    };
  }
  // busboy's complaints about a cut or malformed multipart body
  if (/multipart|boundary|Unexpected end of form|terminated early/i.test(error.message)) {
    return { status: 400, message: 'The multipart body is malformed', close: true };
  }
  return { status: 500, message: 'The server failed to answer this request', close: false };
}

export async function buildApp(
  ctx: Omit<AppContext, 'sessionUserOf' | 'authenticate'>,
  logger: FastifyServerOptions['logger'] = false,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    bodyLimit: TEXT_BODY_LIMIT,
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    // Node's own limit on receiving a whole request, which Fastify turns off by default.
    requestTimeout: ctx.settings.requestTimeoutMs,
  });
  // A refused body is drained up to this much so that the client reads the refusal.
  const lingerBytes = 2 * ctx.settings.maxUploadBytes;
  const cutOff = new WeakSet<FastifyRequest>();

  const users = new WeakMap<FastifyRequest, SessionUser>();
  const full: AppContext = {
    ...ctx,
    sessionUserOf(request) {
      const user = users.get(request);
      if (!user) throw new ApiError(401, 'A session token is required');
      return user;
    },
    async authenticate(request) {
      const token = bearerTokenOf(request.headers.authorization);
      const hasBody =
        Number(request.headers['content-length'] ?? 0) > 0 ||
        request.headers['transfer-encoding'] !== undefined;
      if (token === null)
        throw new ApiError(401, 'A session token is required', { closeConnection: hasBody });
      const now = ctx.now();
      const user = await ctx.db.userForToken(hashSessionToken(token), {
        now,
        idleBefore: now - ctx.settings.sessionIdleMs,
        touchBefore: now - SESSION_TOUCH_MS,
      });
      if (user === null)
        throw new ApiError(401, 'The session token is unknown', { closeConnection: hasBody });
      users.set(request, user);
    },
  };

  // Every text body is read as a string whatever its declared type ("text/plain" from the app).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: TEXT_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );
  // A browser hands the web app the answers only when they name its origin (and asks
  // first, for the API's own headers). No cookies are used, so no credentials are allowed.
  await app.register(cors, {
    origin: ctx.settings.webOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['authorization', 'content-type', 'is-aes'],
    maxAge: 600,
  });
  // The limits are set per route (routes/session.ts: sign-ins), none globally.
  await app.register(rateLimit, { global: false });
  app.addHook('onRequest', async (request) => {
    watchBodyRate(
      request,
      {
        minBytesPerSecond: ctx.settings.bodyMinBytesPerSecond,
        windowMs: ctx.settings.bodyRateWindowMs,
        log: request.log,
      },
      () => cutOff.add(request),
    );
  });
  await app.register(multipart, {
    limits: {
      fileSize: ctx.settings.maxUploadBytes,
      files: 1,
      fields: 4,
      parts: 6,
      fieldSize: TEXT_BODY_LIMIT,
    },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (clientWentAway(request)) {
      const why = cutOff.has(request) ? 'its body came too slowly' : 'the client went away';
      request.log.info({ reason: error.message }, `request ended: ${why}`);
      return reply.code(400).send();
    }
    const refusal = refusalOf(error, app);
    if (error instanceof DatabaseBusyError)
      request.log.warn('the database is locked by another connection: answered 503');
    else if (isDependencyUnavailable(error))
      request.log.warn({ err: error }, 'a dependency did not answer: answered 503');
    else if (refusal.status >= 500 && !(error instanceof ApiError))
      request.log.error({ err: error }, 'request failed');
    else request.log.info({ status: refusal.status, reason: refusal.message }, 'request refused');
    if (refusal.retryAfterSeconds !== undefined)
      reply.header('retry-after', String(refusal.retryAfterSeconds));
    if (refusal.close || bodyStillComing(request)) lingerAfterRefusal(request, reply, lingerBytes);
    if (isApiPath(request.url))
      return sendEnvelope(ctx, reply, refusal.status, { success: false, message: refusal.message });
    return reply.code(refusal.status).type('text/plain; charset=utf-8').send(refusal.message);
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/files/'))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendEnvelope(ctx, reply, 404, {
      success: false,
      message: `Unknown path: ${request.method} ${request.url.split('?')[0]}`,
    });
  });

  registerHealthRoutes(app, ctx, readinessChecks(ctx));
  registerApiRoutes(app, full);
  registerFileRoutes(app, full);
  return app;
}
