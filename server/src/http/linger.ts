import type { FastifyReply, FastifyRequest } from 'fastify';

/** How long a refused request's body is drained at most before the connection is closed. */
const LINGER_MS = 30_000;

/**
 * Answers a refused request whose body is still coming so that the client reads the
 * answer: clients such as Node's fetch and OkHttp write the whole body before they look
 * at the answer, and a connection closed under them fails with EPIPE instead. So the
 * rest of the body is read and thrown away, up to `maxBytes` and LINGER_MS, and the
 * connection then serves on (or closes, when the client asked for that); a body announced
 * or found longer than that gets the answer and a closed connection.
 */
export function lingerAfterRefusal(
  request: FastifyRequest,
  reply: FastifyReply,
  maxBytes: number,
): void {
  const raw = request.raw;
  if (raw.complete) return;
  const socket = raw.socket;
  const announced = Number(request.headers['content-length'] ?? 0);
  if (announced > maxBytes || socket.destroyed) {
    reply.header('connection', 'close');
    return;
  }
  // Whatever was reading the body (the multipart parser, the text reader) let go of it.
  raw.unpipe();
  raw.removeAllListeners('data');
  let drained = 0;
  const cut = () => socket.destroy();
  const timer = setTimeout(cut, LINGER_MS);
  timer.unref();
  const count = (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > maxBytes) cut();
  };
  raw.on('data', count);
  // Node drops a request's 'data' listeners when the answer is done before the body
  // (IncomingMessage._dump, which then reads on): count on after it.
  reply.raw.once('finish', () => {
    if (!raw.listeners('data').includes(count)) raw.on('data', count);
  });
  // A client that asked for "Connection: close" gets it once the answer is out, but only
  // our side closes then (Node would stop reading too, and the client's writes would fail):
  // the rest of its body is still read, and the connection ends when the body does.
  socket.destroySoon = () => socket.end();
  const stopTimer = () => clearTimeout(timer);
  raw.once('end', () => {
    stopTimer();
    // The connection may serve on: the next request's refusal adds its own listener.
    socket.off('close', stopTimer);
    Reflect.deleteProperty(socket, 'destroySoon'); // back to net.Socket's own
    if (socket.writableEnded) socket.destroy();
  });
  socket.once('close', stopTimer);
  raw.resume();
}
