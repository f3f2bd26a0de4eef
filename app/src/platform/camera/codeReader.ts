import { Asset } from 'expo-asset';

// A browser without a barcode detector of its own (Chromium on Linux and Windows,
// Firefox) reads codes with a WebAssembly build of ZXing, which its loader would fetch
// from a CDN at run time: code from outside, run unchecked. The web build ships that
// file as an asset of the app's own origin instead, and the loader is told so before
// its first use. The library is loaded only when a code is first read.

// Metro hands a non-code file over as its asset number.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ZXING_READER_WASM: number = require('zxing-wasm/reader/zxing_reader.wasm');

let ready: Promise<void> | null = null;

/** Resolves once reading a code can start without anything fetched from elsewhere. */
export function codeReaderReady(): Promise<void> {
  ready ??= (async () => {
    if ('BarcodeDetector' in globalThis) return;
    const { setZXingModuleOverrides } = await import('barcode-detector');
    const wasmAddress = Asset.fromModule(ZXING_READER_WASM).uri;
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') ? wasmAddress : prefix + file,
    });
  })();
  return ready;
}
