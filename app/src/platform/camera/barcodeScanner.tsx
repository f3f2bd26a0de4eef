import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, scanFromURLAsync, type BarcodeType } from 'expo-camera';
import type {
  BarcodeScannerDevice,
  BarcodeScannerPreviewProps,
  BarcodeScannerService,
} from '../types';
import { liveCapture, pictureCode } from './barcodeResults';
import { fileUriOf } from '../files/paths';

// The library's own lists default to QR codes alone, so every format is named.
const EVERY_FORMAT: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

// Pausing the preview unbinds the camera,
// which also stops the reading; unmounting the view releases the camera.
function ExpoBarcodePreview({ onStarted, onDetect, onError, testID }: BarcodeScannerPreviewProps) {
  const view = useRef<CameraView>(null);
  const latest = useRef({ onStarted, onDetect, onError });
  const started = useRef(false);
  const mounted = useRef(true);
  const [released, setReleased] = useState(false);
  const [commits, setCommits] = useState(0);
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    latest.current = { onStarted, onDetect, onError };
  });

  // A release resolves once the view is gone from the screen.
  useEffect(() => {
    const done = waiting.current;
    waiting.current = [];
    for (const resolve of done) resolve();
  }, [commits]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const resolve of waiting.current) resolve();
    };
  }, []);

  const [scanner] = useState<BarcodeScannerDevice>(() => ({
    async start() {
      await view.current?.resumePreview();
    },
    async stop() {
      await view.current?.pausePreview();
    },
    dispose: () =>
      new Promise<void>((resolve) => {
        // A view already gone has let its camera go with it.
        if (!mounted.current) return resolve();
        waiting.current.push(resolve);
        setReleased(true);
        setCommits((count) => count + 1);
      }),
  }));

  if (released) return <View style={styles.fill} testID={testID} />;
  return (
    <CameraView
      ref={view}
      style={styles.fill}
      testID={testID}
      facing="back"
      enableTorch={false}
      barcodeScannerSettings={{ barcodeTypes: EVERY_FORMAT }}
      onBarcodeScanned={(result) => latest.current.onDetect(liveCapture(result))}
      onCameraReady={() => {
        // The camera is ready again after every resume; only the first start is news.
        if (started.current) return;
        started.current = true;
        latest.current.onStarted(scanner);
      }}
      onMountError={(event) => latest.current.onError(new Error(event.message))}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function createBarcodeScanner(): BarcodeScannerService {
  return {
    Preview: ExpoBarcodePreview,
    async analyzeImage(path) {
      const results = await scanFromURLAsync(fileUriOf(path), EVERY_FORMAT);
      return results.map(pictureCode);
    },
  };
}
