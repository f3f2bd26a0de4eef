/** A dependency (the database, the picture store) did not answer within its time limit. */
export class TimeLimitError extends Error {
  override name = 'TimeLimitError';
}

/** pg's own texts for a server that does not answer (it gives them no code). */
const PG_NO_ANSWER =
  /^(Query read timeout|timeout exceeded when trying to connect|Connection terminated due to connection timeout|Connection terminated unexpectedly)$/;
/** PostgreSQL cancelled the statement at statement_timeout; the server is shutting down or starting. */
const PG_UNAVAILABLE_CODES = new Set(['57014', '57P01', '57P03']);
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EPIPE',
]);

/**
 * Whether `error` means a dependency is out of reach or too slow right now, rather than a
 * fault of this server: such a request is answered 503 with Retry-After.
 */
export function isDependencyUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error instanceof TimeLimitError || error.name === 'TimeoutError') return true;
  if (PG_NO_ANSWER.test(error.message)) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (PG_UNAVAILABLE_CODES.has(code) || NETWORK_CODES.has(code)))
    return true;
  const cause = (error as { cause?: unknown }).cause;
  return cause !== undefined && cause !== error && isDependencyUnavailable(cause);
}

/**
 * Resolves as `work` does, or rejects with a TimeLimitError after `ms` whether or not the
 * work stops; the signal given to `work` aborts then, and also when `outer` aborts (the
 * client went away), so that work which can stop does. The limit ends when `work`
 * resolves: a body it returns is not cut off later.
 */
export async function withinTimeLimit<T>(
  what: string,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  outer?: AbortSignal,
): Promise<T> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new TimeLimitError(`${what} did not answer within ${ms} ms`);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  else outer?.addEventListener('abort', forward, { once: true });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } catch (error) {
    // A library reports the abort as its own AbortError: give the reason instead.
    if (controller.signal.aborted) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}
