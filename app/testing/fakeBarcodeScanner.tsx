import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type {
  BarcodeScannerDevice,
  BarcodeScannerPreviewProps,
  BarcodeScannerService,
  ScannedCode,
} from '../src/platform/types';
import { LIVE_MISSING_TEXT, liveCapture, pictureCode } from '@platform/camera/barcodeResults';

/** Codes as a test writes them: the raw text of each, null for a code that holds none. */
export function codes(...rawValues: (string | null)[]): ScannedCode[] {
  return rawValues.map((rawValue) => ({ rawValue, format: 'qr' }));
}

/** The scanner a fake preview started; `calls` lists what the app asked of it in order. */
export class FakeScannerDevice implements BarcodeScannerDevice {
  running = true;
  released = false;
  readonly calls: string[] = [];

  async start(): Promise<void> {
    this.calls.push('start');
    this.running = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.running = false;
    this.released = true;
  }
}

/** One mounted scanner preview, which the test makes start, read codes or fail. */
export class FakeScannerPreview {
  mounted = true;
  readonly scanner = new FakeScannerDevice();
  constructor(private readonly props: { current: BarcodeScannerPreviewProps }) {}

  /** The scanner finishes its first start and is handed to the screen. */
  start(): void {
    this.props.current.onStarted(this.scanner);
  }

  /**
   * The codes in front of the camera, reported as the live view does: the first of them
   * alone, a missing text as the text "null", and no report for a frame without codes.
   */
  detect(found: ScannedCode[]): void {
    const [first] = found;
    if (first === undefined)
      throw new Error('the live scanner never reports a frame without codes');
    const text = first.rawValue ?? LIVE_MISSING_TEXT;
    this.props.current.onDetect(liveCapture({ type: first.format, data: text, raw: text }));
  }

  fail(message = 'the scanner cannot start'): void {
    this.props.current.onError(new Error(message));
  }
}

/**
 * The code scanner as a plain View, reporting what expo-camera 58.0.14 reports on
 * Android (`BarcodeAnalyzer.kt`, `ExpoCameraView.kt`) through the adapter's own reading
 * of it: the live analyzer drops frames without codes and hands over only the first
 * code of a frame, with a missing text written as "null"; a picture's analysis lists
 * every code, a missing text left out. A preview starts its scanner as soon as it is
 * mounted unless `autoStart` is off. A picture analysed answers with what `pictures`
 * holds for its path: its codes, or an Error when it cannot be read; a picture not listed
 * holds no code.
 */
export class FakeBarcodeScanner implements BarcodeScannerService {
  readonly previews: FakeScannerPreview[] = [];
  autoStart = true;
  readonly pictures = new Map<string, ScannedCode[] | Error>();
  readonly analysed: string[] = [];
  readonly Preview: BarcodeScannerService['Preview'];

  constructor() {
    const service = this;
    function FakeBarcodePreview(props: BarcodeScannerPreviewProps) {
      const latest = useRef(props);
      useEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        const preview = new FakeScannerPreview(latest);
        service.previews.push(preview);
        if (service.autoStart) preview.start();
        return () => {
          // Unmounting a preview releases its camera.
          preview.mounted = false;
          preview.scanner.running = false;
        };
        // A preview starts one scanner for its life, as the real one does.
      }, []);
      return <View testID={props.testID ?? 'scanner-preview'} />;
    }
    this.Preview = FakeBarcodePreview;
  }

  async analyzeImage(path: string): Promise<ScannedCode[]> {
    this.analysed.push(path);
    const found = this.pictures.get(path) ?? [];
    if (found instanceof Error) throw found;
    // A picture's codes pass the adapter's own reading of the library's results.
    return found.map(({ rawValue, format }) => pictureCode({ type: format, raw: rawValue }));
  }

  /** The preview mounted last. */
  get latest(): FakeScannerPreview {
    const preview = this.previews[this.previews.length - 1];
    if (!preview) throw new Error('no scanner preview was mounted');
    return preview;
  }
}
