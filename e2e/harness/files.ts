import type { Page } from 'playwright-core';

/**
 * Hands a picture to the page as a user does without a file chooser: dropped on an
 * element (drag over it, then drop, with the file in the DataTransfer) or pasted with
 * Ctrl+V (a paste event whose clipboard data holds the file), as the browser fires them.
 */
export async function handPicture(
  page: Page,
  how: 'drop' | 'paste',
  file: { name: string; type: string; bytes: Buffer },
  targetSelector = 'body',
): Promise<void> {
  await page.evaluate(
    ({ how, name, type, base64, targetSelector }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], name, { type }));
      const target = document.querySelector(targetSelector) ?? document.body;
      if (how === 'paste') {
        target.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
        return;
      }
      for (const kind of ['dragenter', 'dragover', 'drop']) {
        target.dispatchEvent(
          new DragEvent(kind, { dataTransfer: data, bubbles: true, cancelable: true }),
        );
      }
    },
    {
      how,
      name: file.name,
      type: file.type,
      base64: file.bytes.toString('base64'),
      targetSelector,
    },
  );
}
