// The link dialog is drawn by the home screen, while the addresses it offers come from
// operations that run outside its drawing: the drawn dialog registers here to be raised.

type ShowLinkDialog = (address: string) => void;

let show: ShowLinkDialog | null = null;

/** Raises the link dialog for an address; a newer address replaces the one shown. */
export function showLinkDialog(address: string): void {
  show?.(address);
}

/** The drawn dialog registers; the returned function takes the registration back. */
export function registerLinkDialog(handler: ShowLinkDialog): () => void {
  show = handler;
  return () => {
    if (show === handler) show = null;
  };
}
