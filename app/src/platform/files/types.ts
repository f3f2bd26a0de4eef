/**
 * The app's own files. Paths are absolute file system paths ("/data/.../x.jpg"), never
 * "file://" addresses; the adapter converts where its library wants addresses.
 */
export interface FileSystem {
  /** The application's temporary directory, without a trailing "/". */
  readonly temporaryDirectory: string;
  /** The application's documents directory, without a trailing "/". */
  readonly documentsDirectory: string;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a file that is not there is no error. */
  deleteFile(path: string): Promise<void>;
  /** Makes the folder and any missing folders above it; one that is there already is no error. */
  makeDirectory(path: string): Promise<void>;
  /** Writes the file anew; rejects when its folder does not exist (no folders are made). */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Copies over any file at `to`; rejects when the folder of `to` does not exist. */
  copyFile(from: string, to: string): Promise<void>;
  /** Size in bytes; rejects when the file cannot be read. */
  size(path: string): Promise<number>;
  /** An address an image component can draw the file from. */
  displayUri(path: string): string;
}
