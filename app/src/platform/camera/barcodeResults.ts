import type { BarcodeCapture, ScannedCode } from '../types';

// What expo-camera 58 hands over for a code, and how it becomes the app's code.

/** The fields of the library's result for one code that the app reads. */
export interface LibraryBarcode {
  type: string;
  /** The display form (a Wi-Fi code becomes its network name, say). */
  data?: string | null;
  /** The text as encoded, which is what the app acts on (Android only). */
  raw?: string | null;
}

/**
 * The live view writes a missing text with Kotlin's `toString()` of null
 * (`ExpoCameraView.onBarcodeScanned`), so a code without text arrives as "null". A code
 * that truly holds the four letters cannot be told apart and is taken as holding none.
 */
export const LIVE_MISSING_TEXT = 'null';

function liveText(text: string | null | undefined): string | null {
  return text === undefined || text === null || text === LIVE_MISSING_TEXT ? null : text;
}

/** A code of a picture file: the library leaves a missing text out. */
export function pictureCode(result: LibraryBarcode): ScannedCode {
  return { rawValue: result.raw ?? result.data ?? null, format: result.type };
}

/**
 * One report of the live view. The analyzer reports only frames with codes, and only
 * the first code of each (`BarcodeAnalyzer.analyze`), so a report holds one code.
 */
export function liveCapture(result: LibraryBarcode): BarcodeCapture {
  return {
    codes: [{ rawValue: liveText(result.raw) ?? liveText(result.data), format: result.type }],
  };
}
