/**
 * A count of parsing steps (a marker, a block, a chunk, a box, an item) a cleaning may
 * take before it gives up, so that a picture can be tried on the event loop and handed
 * to a worker thread only when it turns out to be made of very many pieces.
 */
export class WorkBudget {
  private left: number;

  constructor(steps: number) {
    this.left = steps;
  }

  /** More steps, for a budget that grows with what is read. */
  grant(steps: number): void {
    this.left += steps;
  }

  spend(steps = 1): void {
    this.left -= steps;
    if (this.left < 0) throw new OverBudget();
  }
}

/** Thrown when a budget runs out: not a fault of the picture. */
export class OverBudget extends Error {
  override name = 'OverBudget';
}

/** No limit: what the worker threads use. */
export const UNLIMITED = new WorkBudget(Infinity);
