import type { Launcher } from '../src/platform/types';

/** Records what the app hands to the system; addresses in `refused` have no handler. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly refused = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return !this.refused.has(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.refused.has(url)) return false;
    this.opened.push(url);
    return true;
  }
}
