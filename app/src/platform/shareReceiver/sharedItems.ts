import type { ShareIntent } from 'expo-share-intent';
import type { SharedItem, SharedItemKind } from '../types';
import { pathOfFileUri } from '../files/paths';

function kindOfMimeType(mimeType: string): SharedItemKind {
  if (mimeType.startsWith('image/')) return 'image';
  if (mimeType.startsWith('video/')) return 'video';
  return 'file';
}

/**
 * The items of one share. Files come first, each with the plain path of its copy (the
 * share module copies content into the app's cache and names it "file://" + path,
 * without encoding); a text that is a web address alone is a 'url', any other text a
 * 'text'.
 */
export function sharedItemsOf(intent: ShareIntent | null | undefined): SharedItem[] {
  if (!intent) return [];
  const items: SharedItem[] = [];
  for (const file of intent.files ?? []) {
    // Entries without an address carry nothing to open (the module can send such filler).
    if (!file || typeof file.path !== 'string' || file.path === '') continue;
    const mimeType = typeof file.mimeType === 'string' ? file.mimeType : '';
    items.push({
      value: pathOfFileUri(file.path, false),
      kind: kindOfMimeType(mimeType.toLowerCase()),
      ...(mimeType ? { mimeType } : {}),
    });
  }
  const text = intent.text ?? '';
  if (text !== '') {
    const url = intent.webUrl ?? '';
    items.push(
      url !== '' && text.trim() === url
        ? { value: url, kind: 'url' }
        : { value: text, kind: 'text' },
    );
  } else if (intent.webUrl) {
    items.push({ value: intent.webUrl, kind: 'url' });
  }
  return items;
}
