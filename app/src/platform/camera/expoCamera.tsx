import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, type FlashMode } from 'expo-camera';
import type { CameraDevice, CameraPreviewProps, CameraService } from '../types';
import { pathOfFileUri } from '../files/paths';
import { createBarcodeScanner } from './barcodeScanner';
import { cameraOpenError } from './failure';

// One preview opens one camera. No picture size is named, so the library binds the
// highest resolution the camera offers; picture mode with sound on (not muted) is the
// setting the microphone permission is asked for. The library exposes no lock of focus
// or exposure around a shot on Android, so a shot is taken as the camera meters it.
function ExpoCameraPreview({ side, onReady, onError, testID }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const latest = useRef({ onReady, onError });
  const ready = useRef(false);
  const [flash, setFlash] = useState<FlashMode>('off');
  const [released, setReleased] = useState(false);
  // Changes asked for by the camera's owner resolve once they are drawn.
  const [commits, setCommits] = useState(0);
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    latest.current = { onReady, onError };
  });

  useEffect(() => {
    const done = waiting.current;
    waiting.current = [];
    for (const resolve of done) resolve();
  }, [commits]);

  useEffect(
    () => () => {
      ready.current = false;
      for (const resolve of waiting.current) resolve();
    },
    [],
  );

  const [device] = useState<CameraDevice>(() => {
    const afterDrawing = (change: () => void) =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        change();
        setCommits((count) => count + 1);
      });
    return {
      side,
      get isReady() {
        return ready.current;
      },
      setFlashMode: (mode) => afterDrawing(() => setFlash(mode === 'always' ? 'on' : 'off')),
      async takePicture() {
        const camera = view.current;
        if (!ready.current || !camera) throw new Error('The camera is not open');
        const picture = await camera.takePictureAsync();
        return pathOfFileUri(picture.uri, true);
      },
      dispose() {
        ready.current = false;
        return afterDrawing(() => setReleased(true));
      },
    };
  });

  if (released) return <View style={styles.fill} testID={testID} />;
  return (
    <CameraView
      ref={view}
      style={styles.fill}
      testID={testID}
      facing={side}
      flash={flash}
      mode="picture"
      mute={false}
      // The screen draws its own shutter layer.
      animateShutter={false}
      onCameraReady={() => {
        if (ready.current || released) return;
        ready.current = true;
        latest.current.onReady(device);
      }}
      onMountError={(event) => latest.current.onError(cameraOpenError(event))}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function createExpoCamera(): CameraService {
  return { Preview: ExpoCameraPreview, barcodes: createBarcodeScanner() };
}
