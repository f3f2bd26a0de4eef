import { getPlatform } from '@platform/registry';
import type { SharedItem } from '@platform/types';

export const SHARED_IMAGE_FILE_NAME = 'imageFile.jpg';

/**
 * Copies the first shared item to the documents directory, replacing the earlier copy,
 * and answers the copy's path; null when the item is no readable file. Shared texts and
 * links are never taken for paths: another application must not be able to name one of
 * this app's own files and have it uploaded.
 */
export async function copySharedImage(items: readonly SharedItem[]): Promise<string | null> {
  const [first] = items;
  if (!first || first.kind === 'text' || first.kind === 'url') return null;
  const { files } = getPlatform();
  const copy = `${files.documentsDirectory}/${SHARED_IMAGE_FILE_NAME}`;
  try {
    await files.copyFile(first.value, copy);
    return copy;
  } catch {
    return null;
  }
}
