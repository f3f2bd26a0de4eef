import { NO_CODE_FOUND, SCANNER_FAILED } from '@config/texts';
import { getPlatform } from '@platform/registry';
import type { AppLifecycleState, BarcodeCapture, BarcodeScannerDevice } from '@platform/types';
import { reportToGuard } from '@startup/errorGuard';
import type { ScreenController } from '@ui/common/useScreenController';

/** How long the screen stays after accepting a code, so the user sees it was read. */
export const SCAN_CLOSE_DELAY_MS = 700;

/** What the scanner screen's controller asks of the screen that draws it. */
export interface QRScannerScreenView {
  /** Closes the screen with the accepted code's raw text, or without a result. */
  close(result: string | null): void;
  /** The scanner failed: the preview area goes black. */
  showScannerError(): void;
  /** Hands the screen's result to the screen that opened it; only the first answer counts. */
  answerOpener(result: string | null): void;
}

/**
 * The live scanner screen's controller. The first code of the first report with codes
 * closes the screen after a short delay; everything reported meanwhile is ignored.
 */
export class _QRScannerScreenState implements ScreenController {
  /** Only ever goes from false to true: a code was accepted and the screen is about to close. */
  isScanHandled = false;
  /** What the screen closes with: the accepted code's raw text once the delay is over, else null. */
  result: string | null = null;
  /** Set once the preview has finished starting it; the lifecycle acts on it only then. */
  private scannerController: BarcodeScannerDevice | null = null;
  private removeLifecycleListener: (() => void) | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private errorShown = false;
  private released: Promise<void> | null = null;

  constructor(private readonly view: QRScannerScreenView) {}

  initState(): void {
    this.removeLifecycleListener = getPlatform().appLifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  /** The preview's scanner has finished its first start. */
  scannerStarted(scanner: BarcodeScannerDevice): void {
    if (this.released) {
      // It started after the screen began to close: nobody else will release it.
      void scanner.dispose().catch(reportToGuard);
      return;
    }
    this.scannerController = scanner;
  }

  onDetect(capture: BarcodeCapture): void {
    if (this.isScanHandled || this.released) return;
    const [first] = capture.codes;
    if (first === undefined) {
      getPlatform().toast.show(NO_CODE_FOUND);
      return;
    }
    this.isScanHandled = true;
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      this.result = first.rawValue;
      this.view.close(first.rawValue);
    }, SCAN_CLOSE_DELAY_MS);
  }

  /** The preview stays black; the message is shown once, not for every failure it repeats. */
  onScannerError(): void {
    if (this.released) return;
    this.view.showScannerError();
    if (this.errorShown) return;
    this.errorShown = true;
    getPlatform().toast.show(SCANNER_FAILED);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const scanner = this.scannerController;
    if (scanner === null || this.released) return;
    if (state === 'active') void scanner.start().catch(() => this.onScannerError());
    else void scanner.stop().catch(reportToGuard);
  }

  /**
   * The screen closes, whichever way ("Cancel", the back action, an accepted code): the
   * opener gets its answer at once, and the scanner is released and waited for; later
   * calls wait for the same.
   */
  dispose(): Promise<void> {
    if (this.released === null) {
      this.view.answerOpener(this.result);
      this.released = this.release();
    }
    return this.released;
  }

  private async release(): Promise<void> {
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    const scanner = this.scannerController;
    this.scannerController = null;
    try {
      await scanner?.dispose();
    } finally {
      this.removeLifecycleListener?.();
      this.removeLifecycleListener = null;
    }
  }
}
