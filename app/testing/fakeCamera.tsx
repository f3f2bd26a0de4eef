import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import {
  CameraOpenError,
  type CameraDevice,
  type CameraFailureReason,
  type CameraFlashMode,
  type CameraPreviewProps,
  type CameraService,
  type CameraSide,
} from '../src/platform/types';
import { FakeBarcodeScanner } from './fakeBarcodeScanner';

/**
 * One camera a fake preview opened. `calls` lists what the app asked of it in order;
 * `pictures` are the paths its shots answer with, one per shot (a shot past the end
 * fails, as a camera that cannot capture would).
 */
export class FakeCameraDevice implements CameraDevice {
  isReady = false;
  released = false;
  flashMode: CameraFlashMode = 'off';
  readonly calls: string[] = [];
  pictures: string[] = [];
  private shots = 0;
  private pendingShot: Promise<void> | null = null;

  constructor(readonly side: CameraSide) {}

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    this.calls.push(`flash ${mode}`);
    this.flashMode = mode;
  }

  async takePicture(): Promise<string> {
    this.calls.push('takePicture');
    if (this.pendingShot) await this.pendingShot;
    const picture = this.pictures[this.shots++];
    if (picture === undefined) throw new Error('the fake camera has no picture to give');
    return picture;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.isReady = false;
    this.released = true;
  }

  /** Keeps the next shots waiting until the returned function is called. */
  holdShots(): () => void {
    let release: () => void = () => undefined;
    this.pendingShot = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.pendingShot = null;
      release();
    };
  }
}

/** One mounted preview: the side it was asked for, and the camera it opened. */
export class FakePreview {
  mounted = true;
  readonly camera: FakeCameraDevice;
  constructor(
    readonly side: CameraSide,
    private readonly props: { current: CameraPreviewProps },
  ) {
    this.camera = new FakeCameraDevice(side);
  }

  /** The camera becomes ready and is handed to the screen. */
  ready(): void {
    this.camera.isReady = true;
    this.props.current.onReady(this.camera);
  }

  /** A ready camera the app has not released, in a preview still mounted. */
  get isOpen(): boolean {
    return this.mounted && this.camera.isReady;
  }

  /** The camera does not open, for the reason a real preview would report. */
  fail(message = 'the camera cannot be opened', reason: CameraFailureReason = 'unknown'): void {
    this.props.current.onError(new CameraOpenError(reason, message));
  }
}

/**
 * The camera as a plain View. A preview opens its camera as soon as it is mounted,
 * unless the side is in `missingSides` (it fails then) or `autoReady` is off (the test
 * calls `ready()` itself). Every camera gets `pictures` for its shots.
 */
export class FakeCameraService implements CameraService {
  readonly previews: FakePreview[] = [];
  readonly missingSides = new Set<CameraSide>();
  autoReady = true;
  pictures: string[] = [];
  readonly Preview: CameraService['Preview'];
  /** The camera as a code scanner. */
  readonly barcodes = new FakeBarcodeScanner();

  constructor() {
    const service = this;
    function FakeCameraPreview(props: CameraPreviewProps) {
      const latest = useRef(props);
      useEffect(() => {
        latest.current = props;
      });
      useEffect(() => {
        const preview = new FakePreview(props.side, latest);
        preview.camera.pictures = [...service.pictures];
        service.previews.push(preview);
        if (service.missingSides.has(props.side))
          preview.fail(`no ${props.side} camera`, 'noCamera');
        else if (service.autoReady) preview.ready();
        return () => {
          // Unmounting a preview releases its camera.
          preview.mounted = false;
          preview.camera.isReady = false;
        };
        // A preview opens one camera for its life, as the real one does.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return (
        <View testID={props.testID ?? 'camera-preview'} accessibilityValue={{ text: props.side }} />
      );
    }
    this.Preview = FakeCameraPreview;
  }

  /** The preview mounted last. */
  get latest(): FakePreview {
    const preview = this.previews[this.previews.length - 1];
    if (!preview) throw new Error('no camera preview was mounted');
    return preview;
  }

  /** The previews still mounted. */
  get mounted(): FakePreview[] {
    return this.previews.filter((preview) => preview.mounted);
  }
}
