import type { PermissionKind, Permissions, PermissionStatus } from '../src/platform/types';

/**
 * Runtime permissions as a test scripts them: `statuses` is what a check reads
 * (granted when unset), `answers` what the user answers when asked (granted when
 * unset; the answer becomes the status). `calls` lists every check, request and
 * settings opening in order; `hold()` keeps checks waiting until released.
 */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly calls: string[] = [];
  private gate: Promise<void> | null = null;

  async check(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`check:${kind}`);
    if (this.gate) await this.gate;
    return this.statuses.get(kind) ?? 'granted';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request:${kind}`);
    const current = this.statuses.get(kind) ?? 'granted';
    if (current !== 'denied') return current;
    const answer = this.answers.get(kind) ?? 'granted';
    this.statuses.set(kind, answer);
    return answer;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  /** Holds every check until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = null;
      release();
    };
  }
}
