import type { ComponentType } from 'react';

export type CameraSide = 'back' | 'front';

/** 'always': the flash fires for every picture. */
export type CameraFlashMode = 'off' | 'always';

/** One opened device camera, handed over by its preview once it is ready. */
export interface CameraDevice {
  readonly side: CameraSide;
  /** True from the moment it is ready until it is released. */
  readonly isReady: boolean;
  /** Resolves once the camera uses the mode. */
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  /** Takes one still picture, as the camera delivers it; resolves with its plain path. */
  takePicture(): Promise<string>;
  /** Releases the device camera (its preview goes dark); resolves once it is closed. */
  dispose(): Promise<void>;
}

/** Why a camera could not open, as far as the platform tells it. */
export type CameraFailureReason = 'noCamera' | 'refused' | 'inUse' | 'unknown';

/** What a preview reports when its camera does not open. */
export class CameraOpenError extends Error {
  override name = 'CameraOpenError';
  constructor(
    readonly reason: CameraFailureReason,
    message: string,
  ) {
    super(message);
  }
}

export interface CameraPreviewProps {
  /** The side this preview opens; a preview opens one camera for its whole life. */
  side: CameraSide;
  /** The camera is open and ready; called once per preview. */
  onReady(camera: CameraDevice): void;
  /** The camera could not be opened (no camera on that side, in use elsewhere, ...); a CameraOpenError tells why where the platform knows. */
  onError(error: Error): void;
  testID?: string;
}

/**
 * The device camera. Mounting a preview opens a camera at the highest resolution the
 * device offers, with sound recording enabled; unmounting it, or `dispose`, releases it.
 */
export interface CameraService {
  Preview: ComponentType<CameraPreviewProps>;
  /** The camera as a reader of QR codes and barcodes. */
  barcodes: BarcodeScannerService;
}

/** One code a scanner read. */
export interface ScannedCode {
  /** The text the code holds, as encoded; null when the code holds none. */
  rawValue: string | null;
  /** The symbology ("qr", "ean13", ...), as the library names it. */
  format: string;
}

/** One report of a scanner: the codes it read at once, in the order it read them. */
export interface BarcodeCapture {
  codes: ScannedCode[];
}

/** A live scanner, handed over by its preview once it has started. */
export interface BarcodeScannerDevice {
  /** Starts the camera and the reading again after `stop`. */
  start(): Promise<void>;
  /** Stops the camera and the reading; nothing is reported until `start`. */
  stop(): Promise<void>;
  /** Releases the camera for good (the preview goes dark); resolves once it is closed. */
  dispose(): Promise<void>;
}

export interface BarcodeScannerPreviewProps {
  /** The scanner has finished its first start; called once per preview. */
  onStarted(scanner: BarcodeScannerDevice): void;
  onDetect(capture: BarcodeCapture): void;
  /** The scanner could not start or stopped working; the preview stays dark. */
  onError(error: Error): void;
  testID?: string;
}

/**
 * Reads every code format the device knows. The preview fills its parent with the back
 * camera's picture, scaled to cover it, torch off; mounting it starts a scanner and
 * unmounting it, or `dispose`, releases it.
 */
export interface BarcodeScannerService {
  Preview: ComponentType<BarcodeScannerPreviewProps>;
  /** The codes found in a picture file (none: an empty list); rejects when the file cannot be read. */
  analyzeImage(path: string): Promise<ScannedCode[]>;
}
