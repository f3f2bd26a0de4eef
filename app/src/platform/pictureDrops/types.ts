/** A picture handed to the app's page itself: dropped on it, or pasted into it (Ctrl+V). */
export interface HandedPicture {
  /** The picture, kept as a file. */
  path: string;
  how: 'dropped' | 'pasted';
}

/** Pictures dropped on or pasted into the page: a browser's way in; a phone shares them instead. */
export interface PictureDrops {
  /** Calls the listener with each picture handed over; returns the unsubscribe function. */
  subscribe(listener: (picture: HandedPicture) => void): () => void;
}
