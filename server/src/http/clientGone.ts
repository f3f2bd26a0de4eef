import type { FastifyReply, FastifyRequest } from 'fastify';

/** The client closed its connection before the answer was sent: its request's work stops. */
export class ClientGoneError extends Error {
  override name = 'ClientGoneError';
}

/**
 * A signal that aborts when the request's connection closes before its answer has been
 * sent, so that work done for nobody (a picture put into the store, a record written)
 * stops instead of finishing after the client has given up.
 */
export function clientGoneSignal(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const socket = request.raw.socket;
  const gone = () => {
    if (!reply.raw.writableFinished)
      controller.abort(new ClientGoneError('the client closed the connection before the answer'));
  };
  if (socket.destroyed) {
    gone();
  } else {
    socket.once('close', gone);
    reply.raw.once('finish', () => socket.off('close', gone));
  }
  return controller.signal;
}
