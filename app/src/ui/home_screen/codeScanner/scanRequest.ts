// The scanner screen answers the screen that opened it once it closes. The stack has no
// results of its own, so the opener leaves a request here and the screen, when it is
// mounted, takes it over: a late close of an earlier scanner can then never answer a
// newer one.

/** Hands the scanner's result to its opener: the accepted code's raw text, or null. */
export type ScanResultReceiver = (text: string | null) => void;

let pending: ScanResultReceiver | null = null;

/**
 * Opens the scanner screen with `open` and resolves when it closes. A request that no
 * screen took over (the screen never opened) ends without a result when the next starts.
 */
export function awaitScanResult(open: () => void): Promise<string | null> {
  pending?.(null);
  return new Promise((resolve) => {
    pending = resolve;
    open();
  });
}

/**
 * The scanner screen takes the waiting request; the receiver it gets answers only once,
 * and a screen opened without a request answers nobody.
 */
export function takeScanRequest(): ScanResultReceiver {
  const receiver = pending;
  pending = null;
  let answered = false;
  return (text) => {
    if (answered) return;
    answered = true;
    receiver?.(text);
  };
}
