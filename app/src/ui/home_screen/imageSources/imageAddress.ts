// What the home image sources read from a text that may hold an image address.

// Four ways an address may appear: with a scheme or after "www.", each with a host
// label of at least three characters (inner hyphens allowed) or of letters and digits
// of any length. It only says whether an address is present; callers use the whole text.
const WEB_ADDRESS =
  /(https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|www\.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s]{2,}|https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9]+\.[^\s]{2,}|www\.[a-zA-Z0-9]+\.[^\s]{2,})/i;

/** The link-shortening domain whose addresses are resolved through their redirect first. */
export const SHORT_LINK_DOMAIN = 'goo.gl';

/** Extensions of an address that is downloaded as an image, in lower case. */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'heic'];

/** The query parameter of a resolved short link that carries the image's own address. */
export const IMAGE_URL_PARAMETER = 'imgurl';

/** True when the text holds a web address anywhere. */
export function checkForURL(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/** Short links are recognised by their domain anywhere in the text, as a plain substring. */
export function isShortLink(text: string): boolean {
  return text.includes(SHORT_LINK_DOMAIN);
}

/** The text after the last "." of the whole address, in lower case (the whole text when it has none). */
export function extensionOf(address: string): string {
  return address.slice(address.lastIndexOf('.') + 1).toLowerCase();
}

export function hasImageExtension(address: string): boolean {
  return IMAGE_EXTENSIONS.includes(extensionOf(address));
}

/**
 * The parameters after the first "?", split at "&" and then at "=", taken as they stand
 * (no percent-decoding). A piece without "=" is skipped; a later name replaces an
 * earlier one; anything after a second "=" is dropped.
 */
export function getImageURL(address: string): Map<string, string> {
  const parameters = new Map<string, string>();
  const query = address.indexOf('?');
  if (query < 0) return parameters;
  for (const piece of address.slice(query + 1).split('&')) {
    const parts = piece.split('=');
    if (parts.length >= 2) parameters.set(parts[0], parts[1]);
  }
  return parameters;
}
