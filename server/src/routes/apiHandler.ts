import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../http/context.ts';
import { decipherObject, type JsonObject } from '../http/body.ts';

/** What each endpoint of the API answers with; routes/api.ts says which path runs which. */
export type ApiHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/** The longest account or device id a request may name. */
export const MAX_ID_TEXT = 512;

/** The request's enciphered body as a JSON object; 400 for anything else. */
export const requestBody = (ctx: Pick<AppContext, 'cipher'>, request: FastifyRequest): JsonObject =>
  decipherObject(ctx.cipher, request.body);
