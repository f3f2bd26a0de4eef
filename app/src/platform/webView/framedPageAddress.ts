/**
 * The address a framed page ended on. A browser shows a page of another site only to
 * itself: its address can be read from a page of the app's own origin alone (reading it
 * throws), so for every other page the best known address is the one it was opened with.
 */
export function framedPageAddress(
  readFrameAddress: () => string | undefined,
  openedWith: string,
): string {
  try {
    const address = readFrameAddress();
    return address && address !== 'about:blank' ? address : openedWith;
  } catch {
    return openedWith;
  }
}
