import { PREVIEW_SIZE, PREVIEW_SIZE_PARAM } from '@vostrel/protocol';

/**
 * The address of a stored picture's small copy, which a history tile shows instead of the
 * full original; searching the picture again still downloads the original's `filepath`.
 */
export function previewAddress(filepath: string): string {
  const separator = filepath.includes('?') ? '&' : '?';
  return `${filepath}${separator}${PREVIEW_SIZE_PARAM}=${PREVIEW_SIZE}`;
}
