// Conversions between the two ways a local file is named: the plain path that file
// APIs and the rest of the app expect, and the "file://" address that Android's
// content resolver (behind React Native's uploads) insists on.

const FILE_SCHEME = 'file://';
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The path of a "file://" address; other texts are returned unchanged. `encoded` says
 * whether the address percent-encodes its path (Android's Uri.fromFile does; a path
 * merely prefixed with the scheme does not, and decoding it would corrupt a "%").
 */
export function pathOfFileUri(uri: string, encoded: boolean): string {
  if (!uri.startsWith(FILE_SCHEME)) return uri;
  const path = uri.slice(FILE_SCHEME.length);
  if (!encoded) return path;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** A "file://" address for a plain path; an address with a scheme is kept as it is. */
export function fileUriOf(pathOrUri: string): string {
  if (HAS_SCHEME.test(pathOrUri)) return pathOrUri;
  return FILE_SCHEME + pathOrUri.split('/').map(encodeURIComponent).join('/');
}
