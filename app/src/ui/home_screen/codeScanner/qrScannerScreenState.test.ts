/*
 * Exercises the live scanner's controller without drawing a screen: a recording view collects what
 * it would close with, answer to its opener and show as errors, while a fake scanner records the
 * calls made on it. Time is moved by hand with fake timers, so the delay between an accepted code
 * and the close can be checked to the millisecond. The controller's order of life is initState,
 * scannerStarted, reports and lifecycle changes, then dispose; some tests leave out or swap steps
 * to check the edges.
 */
import { codes, FakeScannerDevice } from '@testing/fakeBarcodeScanner';
import type { FakePlatform } from '@testing/fakePlatform';
import { freshApp } from '@testing/installFakePlatform';
import { NO_CODE_FOUND, SCANNER_FAILED } from '@config/texts';
import type { ScannedCode } from '@platform/types';
import { _QRScannerScreenState, SCAN_CLOSE_DELAY_MS } from './qrScannerScreenState';

let platform: FakePlatform;
let closes: (string | null)[];
let answers: (string | null)[];
let errorsShown: number;
let state: _QRScannerScreenState;
let scanner: FakeScannerDevice;

// Fake timers go in first, so that the close timer set by onDetect is one the tests can advance.
// initState comes after freshApp because it subscribes to the lifecycle of the platform in place
// at that moment.
beforeEach(() => {
  jest.useFakeTimers();
  platform = freshApp();
  closes = [];
  answers = [];
  errorsShown = 0;
  state = new _QRScannerScreenState({
    close: (result) => closes.push(result),
    showScannerError: () => errorsShown++,
    answerOpener: (result) => answers.push(result),
  });
  state.initState();
  scanner = new FakeScannerDevice();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the reports of the live scanner', () => {
  // In the second row the accepted code's text is null: the screen still closes, and the second
  // code is not tried instead. In the third the empty report only shows a toast and leaves
  // isScanHandled false, so the next report is taken.
  test.each<[string, ScannedCode[][], string | null]>([
    ['two codes in one report give the first', [codes('first code', 'second code')], 'first code'],
    ['a first code without text closes without a result', [codes(null, 'second code')], null],
    [
      'a report without codes is passed over for the next',
      [codes(), codes('https://example.com/page')],
      'https://example.com/page',
    ],
  ])('%s', (_case, reports, expected) => {
    state.scannerStarted(scanner);
    for (const report of reports) state.onDetect({ codes: report });
    jest.advanceTimersByTime(SCAN_CLOSE_DELAY_MS);
    expect(closes).toEqual([expected]);
  });

  test('the screen closes 700 ms after the accepted report, and later reports in that time are ignored', () => {
    state.scannerStarted(scanner);
    state.onDetect({ codes: codes('accepted') });
    expect(state.isScanHandled).toBe(true);

    // At 699 ms the timer is still pending: the late code must not replace the accepted one, and
    // the empty report must not raise a toast. One more millisecond makes 700 and closes the
    // screen.
    jest.advanceTimersByTime(SCAN_CLOSE_DELAY_MS - 1);
    state.onDetect({ codes: codes('too late') });
    state.onDetect({ codes: codes() });
    expect(closes).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(closes).toEqual(['accepted']);
    jest.advanceTimersByTime(10 * SCAN_CLOSE_DELAY_MS);
    expect(closes).toEqual(['accepted']);
    expect(platform.toast.messages).toEqual([]);
  });

  test('a report without codes says so and keeps the screen open', () => {
    state.onDetect({ codes: codes() });
    jest.advanceTimersByTime(10 * SCAN_CLOSE_DELAY_MS);
    expect(platform.toast.messages).toEqual([NO_CODE_FOUND]);
    expect(closes).toEqual([]);
    expect(state.isScanHandled).toBe(false);
  });

  // dispose clears the timer before it first waits for anything; without that the callback would
  // still call close after the screen has gone.
  test('closing before the delay is over releases the scanner and keeps the accepted code from closing it again', async () => {
    state.scannerStarted(scanner);
    state.onDetect({ codes: codes('accepted') });
    await state.dispose();
    jest.advanceTimersByTime(10 * SCAN_CLOSE_DELAY_MS);
    expect(closes).toEqual([]);
    expect(scanner.released).toBe(true);
  });
});

describe('the answer to the opener', () => {
  // The result is set inside the timer callback. At 700 ms it holds "accepted" when dispose hands
  // it over; at 699 ms it is still null, although the code was already accepted.
  test.each<[string, number, string | null]>([
    [
      'closing once the delay is over answers with the accepted code',
      SCAN_CLOSE_DELAY_MS,
      'accepted',
    ],
    ['closing before the delay is over answers without a result', SCAN_CLOSE_DELAY_MS - 1, null],
  ])('%s', async (_case, waited, expected) => {
    state.scannerStarted(scanner);
    state.onDetect({ codes: codes('accepted') });
    jest.advanceTimersByTime(waited);
    await state.dispose();
    expect(answers).toEqual([expected]);
  });
});

describe('a failing scanner', () => {
  test('blacks out the preview every time but says "Something went wrong!" once', () => {
    state.onScannerError();
    state.onScannerError();
    expect(errorsShown).toBe(2);
    expect(platform.toast.messages).toEqual([SCANNER_FAILED]);
  });

  test('a scanner that cannot start again on resume fails the same way', async () => {
    state.scannerStarted(scanner);
    jest.spyOn(scanner, 'start').mockRejectedValue(new Error('camera taken by another app'));
    platform.appLifecycle.emit('active');
    await Promise.resolve();
    await Promise.resolve();
    expect(errorsShown).toBe(1);
    expect(platform.toast.messages).toEqual([SCANNER_FAILED]);
  });
});

describe('the application lifecycle', () => {
  test('stops and starts the scanner only once it has finished its first start', () => {
    platform.appLifecycle.emit('inactive');
    platform.appLifecycle.emit('active');
    expect(scanner.calls).toEqual([]);

    state.scannerStarted(scanner);
    platform.appLifecycle.emit('inactive');
    expect(scanner.running).toBe(false);
    platform.appLifecycle.emit('active');
    // The controller does not make the first start itself, so the one start recorded is the answer
    // to "active".
    expect(scanner.calls).toEqual(['stop', 'start']);
    expect(scanner.running).toBe(true);
  });

  test('closing releases the scanner, waits for it and removes the lifecycle registration', async () => {
    state.scannerStarted(scanner);
    let releasedBeforeResolve = false;
    const releasing = state.dispose().then(() => (releasedBeforeResolve = scanner.released));
    // dispose has been called but not awaited: the registration is removed only after the
    // scanner's own dispose has settled, so it still counts here.
    expect(platform.appLifecycle.subscriberCount).toBe(1);
    await releasing;
    expect(releasedBeforeResolve).toBe(true);
    expect(platform.appLifecycle.subscriberCount).toBe(0);

    // "active" finds no listener any more, and the second dispose returns the promise of the
    // first, so neither adds a call.
    platform.appLifecycle.emit('active');
    await state.dispose();
    expect(scanner.calls).toEqual(['dispose']);
  });

  test('a scanner that finishes starting after the screen closed is released at once', async () => {
    await state.dispose();
    state.scannerStarted(scanner);
    await Promise.resolve();
    expect(scanner.released).toBe(true);
  });
});
