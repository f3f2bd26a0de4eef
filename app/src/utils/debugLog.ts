// Diagnostic lines for a developer watching the device log; release builds write none.
// Nothing the user sees or that the app decides depends on them.

export function debugLog(...parts: unknown[]): void {
  if (!__DEV__) return;
  // eslint-disable-next-line no-console -- this is the one place that writes the debug log
  console.log(...parts);
}
