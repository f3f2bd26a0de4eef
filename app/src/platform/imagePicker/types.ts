/** The system's own picker and camera; every result is a plain path, exactly as delivered. */
export interface ImagePicker {
  /** One image of the gallery, neither scaled nor recompressed; null when the user picked none. */
  pickFromGallery(): Promise<string | null>;
  /** One photo of the system camera app, rear camera preferred, neither scaled nor recompressed; null when none was taken. */
  takePhoto(): Promise<string | null>;
}
