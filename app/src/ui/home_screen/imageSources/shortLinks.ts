import { getPlatform } from '@platform/registry';
import { getImageURL, IMAGE_URL_PARAMETER } from './imageAddress';

/** A short link answers at once with its redirect; it never needs long. */
export const SHORT_LINK_TIME_OUT_MS = 30_000;

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/**
 * The image address a short link leads to: the "imgurl" parameter of the address its
 * redirect names. Null when the link does not redirect, names no image, or fails.
 */
export async function resolveShortLink(address: string): Promise<string | null> {
  try {
    const response = await getPlatform().http.send({
      method: 'GET',
      url: address,
      redirect: 'manual',
      timeoutMs: SHORT_LINK_TIME_OUT_MS,
    });
    // Only the redirect's address matters, never its body.
    response.discard();
    const location = response.headers.location ?? '';
    if (!REDIRECT_STATUSES.has(response.status) || location === '') return null;
    return getImageURL(location).get(IMAGE_URL_PARAMETER) ?? null;
  } catch {
    return null;
  }
}
