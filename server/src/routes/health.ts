import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../http/context.ts';
import { withinTimeLimit } from '../timeLimits.ts';

/** One dependency readiness asks after; a check rejects (or runs past the limit) when it is out of reach. */
export interface ReadinessCheck {
  name: string;
  check(signal: AbortSignal): Promise<void>;
}

/** The database and the picture store: what every request but the health ones needs. */
export function readinessChecks(ctx: Pick<AppContext, 'db' | 'store'>): ReadinessCheck[] {
  return [
    { name: 'database', check: () => ctx.db.ping() },
    { name: 'store', check: (signal) => ctx.store.check(signal) },
  ];
}

/**
 * GET /health/live: the process answers (200), nothing else is asked; a supervisor
 * restarts the process when this fails. GET /health/ready (and /health, its old name):
 * 200 when every dependency answered within READY_TIMEOUT_MS, else 503 naming the ones
 * that did not, and 503 while stopping; a load balancer sends traffic only while this is
 * 200. The checks run at once, so the answer never takes longer than the limit.
 */
export function registerHealthRoutes(
  app: FastifyInstance,
  ctx: Pick<AppContext, 'isServing' | 'settings'>,
  checks: ReadinessCheck[],
): void {
  const limitMs = ctx.settings.operations.readyTimeoutMs;
  // A check still running (a database that does not answer keeps its ping until the
  // statement's own limit) is joined rather than started again, so that probes arriving
  // every second during an outage do not take one connection each.
  const running = new Map<string, Promise<void>>();
  const shared = (name: string, check: ReadinessCheck['check']) => (signal: AbortSignal) => {
    let pending = running.get(name);
    if (!pending) {
      pending = check(signal).finally(() => running.delete(name));
      running.set(name, pending);
    }
    return pending;
  };
  app.get('/health/live', async () => ({ status: 'ok' }));

  const ready = async (_request: unknown, reply: FastifyReply) => {
    if (!ctx.isServing()) return reply.code(503).send({ status: 'stopping' });
    const outcomes = await Promise.all(
      checks.map(async ({ name, check }) => {
        try {
          await withinTimeLimit(name, limitMs, shared(name, check));
          return null;
        } catch (error) {
          app.log.warn({ err: error, dependency: name }, 'readiness: a dependency did not answer');
          return name;
        }
      }),
    );
    const failing = outcomes.filter((name): name is string => name !== null);
    if (failing.length) return reply.code(503).send({ status: 'unavailable', failing });
    return { status: 'ok' };
  };
  app.get('/health/ready', ready);
  app.get('/health', ready);
}
