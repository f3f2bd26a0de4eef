import type { FileSystem } from '../types';
import { createMemoryFiles } from './memoryFiles';

/** A browser's files live in the page's memory. */
export function createFiles(): FileSystem {
  return createMemoryFiles();
}
