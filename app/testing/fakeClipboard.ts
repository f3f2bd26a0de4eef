import type { Clipboard } from '../src/platform/types';

/** The clipboard as a test sets it: `text` null is a clipboard without text. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  reads = 0;

  async getText(): Promise<string | null> {
    this.reads++;
    return this.text;
  }

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
