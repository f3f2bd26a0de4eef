import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

/** Whether the request announces a body that has not fully arrived yet. */
export function bodyStillComing(request: FastifyRequest): boolean {
  const headers = request.headers;
  const announced =
    Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined;
  return announced && !request.raw.complete;
}

/**
 * Cuts the connection of a request whose body arrives slower than `minBytesPerSecond`
 * over a window of `windowMs` (counted on the socket, so the bytes a refused request's
 * body is drained with count too). A client feeding a byte every few seconds would
 * otherwise hold its connection, and what the server keeps of its body, for ever.
 */
export function watchBodyRate(
  request: FastifyRequest,
  options: { minBytesPerSecond: number; windowMs: number; log: FastifyBaseLogger },
  onCut: () => void,
): void {
  const socket = request.raw.socket;
  if (options.minBytesPerSecond <= 0 || !bodyStillComing(request)) return;
  const leastPerWindow = (options.minBytesPerSecond * options.windowMs) / 1000;
  let seen = socket.bytesRead;
  const stop = () => {
    clearInterval(timer);
    socket.off('close', stop);
  };
  const timer = setInterval(() => {
    if (request.raw.complete || socket.destroyed) return stop();
    const now = socket.bytesRead;
    if (now - seen < leastPerWindow) {
      stop();
      options.log.info(
        { bytesPerSecond: Math.round(((now - seen) * 1000) / options.windowMs) },
        'request body arriving too slowly: connection closed',
      );
      onCut();
      socket.destroy();
      return;
    }
    seen = now;
  }, options.windowMs);
  timer.unref();
  // A kept-alive connection carries request after request: each one's watch lets go of
  // the socket once its body is in, so listeners do not pile up on the connection.
  request.raw.once('end', stop);
  socket.once('close', stop);
}
