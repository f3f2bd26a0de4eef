import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoginData, LoginRequestJson } from '@vostrel/protocol';
import { isGuest } from '../auth/identity.ts';
import { newSessionToken, hashSessionToken } from '../auth/tokens.ts';
import { optionalText, requiredText } from '../http/body.ts';
import type { AppContext } from '../http/context.ts';
import { sendEnvelope } from '../http/envelope.ts';
import { ApiError } from '../http/errors.ts';
import { MAX_ID_TEXT, requestBody, type ApiHandler } from './apiHandler.ts';

const MAX_DEVICE_TOKEN = 4096;

/** The device a sign-in names, for its rate limit; undefined when the body does not read. */
function signInDevice(ctx: AppContext, request: FastifyRequest): string | undefined {
  try {
    const device = requestBody(ctx, request).device_unique_id;
    return typeof device === 'string' ? device : undefined;
  } catch {
    return undefined;
  }
}

const SIGN_IN_WINDOW_MS = 60_000;
/**
 * A sign-in ends the device's earlier sessions of the account, except those of the last
 * minute: the app may sign up twice at once when it starts (at start-up, and when it sees
 * it is online), and must not be left holding whichever token came back last, ended.
 * The rate limit keeps that minute's sessions few.
 */
const SESSION_OVERLAP_MS = 60_000;

/** The sign-in ("login-or-signup"), with the rate limits it is held to. */
export function sessionHandlers(app: FastifyInstance, ctx: AppContext) {
  // Sign-ins are counted per client address before the body is read, then per device.
  // The counts are each process's own: behind a load balancer of N processes a client
  // gets up to N times the limit.
  const signInsPerAddress = app.createRateLimit({
    max: ctx.settings.signInsPerAddressPerMinute,
    timeWindow: SIGN_IN_WINDOW_MS,
  });
  const signInsPerDevice = app.createRateLimit({
    max: ctx.settings.signInsPerDevicePerMinute,
    timeWindow: SIGN_IN_WINDOW_MS,
    // Bodies that do not read share one count; they are refused with 400 anyway.
    keyGenerator: (request) => `device:${signInDevice(ctx, request) ?? ''}`,
  });
  const limitSignIns = (limit: typeof signInsPerAddress, what: string) =>
    async function (request: FastifyRequest) {
      const verdict = await limit(request);
      if (verdict.isAllowed || !verdict.isExceeded) return;
      throw new ApiError(
        429,
        `Too many sign-ins from this ${what}: try again in ${verdict.ttlInSeconds} s`,
        { retryAfterSeconds: verdict.ttlInSeconds, closeConnection: !request.raw.complete },
      );
    };

  const signIn: ApiHandler = async (request, reply) => {
    const b = requestBody(ctx, request);
    const login: LoginRequestJson = {
      user_auth_id: requiredText(b, 'user_auth_id', MAX_ID_TEXT),
      device_unique_id: requiredText(b, 'device_unique_id', MAX_ID_TEXT),
      device_token: optionalText(b, 'device_token', MAX_DEVICE_TOKEN) ?? '',
    };
    const idToken = optionalText(b, 'id_token', 16 * 1024);
    if (idToken !== undefined) login.id_token = idToken;
    // A user id alone proves nothing (see server/README.md, Hardening): the verifier
    // checks the ID token, and the database keeps proven accounts for proven sign-ins.
    const decision = await ctx.identity.verify(login);
    if (!decision.ok) throw new ApiError(401, decision.message);
    const token = newSessionToken();
    const now = ctx.now();
    const user = await ctx.db.signIn({
      userAuthId: login.user_auth_id,
      // A guest's request reaches guest accounts only, whatever id it names.
      space: decision.proven || !isGuest(login) ? 'user' : 'guest',
      deviceUniqueId: login.device_unique_id,
      deviceToken: login.device_token,
      tokenHash: hashSessionToken(token),
      now,
      proven: decision.proven,
      idleBefore: now - ctx.settings.sessionIdleMs,
      replacesBefore: now - SESSION_OVERLAP_MS,
    });
    if (user === null)
      throw new ApiError(
        401,
        'This account belongs to a signed-in user: it opens only with its Firebase ID token ("id_token")',
      );
    const data: LoginData = { token };
    return sendEnvelope(ctx, reply, 200, { success: true, message: 'Signed in', data });
  };

  return {
    signIn,
    signInLimits: {
      onRequest: limitSignIns(signInsPerAddress, 'address'),
      preHandler: limitSignIns(signInsPerDevice, 'device'),
    },
  };
}
