import type { FastifyReply } from 'fastify';
import type { ApiEnvelope } from '@vostrel/protocol';
import type { AppContext } from './context.ts';

/** Sends `envelope` enciphered, with `status`. */
export function sendEnvelope(
  ctx: Pick<AppContext, 'cipher'>,
  reply: FastifyReply,
  status: number,
  envelope: ApiEnvelope<unknown>,
) {
  return sendEnvelopeText(ctx, reply, status, JSON.stringify(envelope));
}

/** Sends an envelope already written as JSON text, enciphered. */
export function sendEnvelopeText(
  ctx: Pick<AppContext, 'cipher'>,
  reply: FastifyReply,
  status: number,
  json: string,
) {
  return reply.code(status).type('text/plain; charset=utf-8').send(ctx.cipher.encrypt(json));
}
