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
  const timer = setInterval(() => {
    if (request.raw.complete || socket.destroyed) return clearInterval(timer);
    const now = socket.bytesRead;
    if (now - seen < leastPerWindow) {
      clearInterval(timer);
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
  request.raw.once('end', () => clearInterval(timer));
  socket.once('close', () => clearInterval(timer));
}
