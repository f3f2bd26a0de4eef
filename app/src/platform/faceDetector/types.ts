export interface FaceDetectorOptions {
  /** Smiling and eyes-open probabilities. */
  classification: boolean;
  landmarks: boolean;
  contours: boolean;
  tracking: boolean;
  /** The smallest face looked for: the head's width over the picture's width. */
  minFaceSize: number;
  performanceMode: 'fast' | 'accurate';
}

/** Face detection on the device. */
export interface FaceDetector {
  /**
   * Whether faces can be detected here at all. One that cannot (a browser) tells the
   * user so when asked, before a picture is chosen for nothing, and answers false.
   */
  checkAvailable(): Promise<boolean>;
  /** Runs one detector with the options on the picture; rejects when the picture cannot be processed. */
  countFaces(path: string, options: FaceDetectorOptions): Promise<number>;
}
