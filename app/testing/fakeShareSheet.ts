import type { ShareSheet } from '../src/platform/types';

/** Records every shared text; `failure` makes the sheet refuse to open. */
export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  failure: Error | null = null;

  async shareText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}
