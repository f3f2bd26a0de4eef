/** The part of a File the choice reads. */
export interface FileLike {
  type: string;
}

/** The first picture among files a user dropped or pasted; null when none is a picture. */
export function firstPicture<F extends FileLike>(files: readonly F[]): F | null {
  return files.find((file) => file.type.toLowerCase().startsWith('image/')) ?? null;
}
