// The constants module: the cross-cutting operations and application-wide values.

export { makeImageSearchUrl, makeTextSearchUrl } from './searchUrls';
