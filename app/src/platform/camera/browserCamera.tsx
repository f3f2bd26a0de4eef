import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  BarcodeScannerPreviewProps,
  BarcodeScannerService,
  CameraPreviewProps,
  CameraService,
} from '../types';
import { keepingDevice, type KeepPicture, type LendAddress } from '../browser/pictures';

export interface BrowserCameraDeps {
  keep: KeepPicture;
  lend: LendAddress;
  /** Resolves once codes can be read (the reader's own files are in place). */
  codeReaderReady(): Promise<void>;
}

/**
 * The camera library's own web support, speaking files: the device a preview hands over
 * keeps its pictures as files, and a picture file is read for codes from an address.
 */
export function browserCamera(camera: CameraService, deps: BrowserCameraDeps): CameraService {
  const { Preview } = camera;
  function KeepingPreview(props: CameraPreviewProps) {
    const { onReady } = props;
    return <Preview {...props} onReady={(device) => onReady(keepingDevice(device, deps.keep))} />;
  }
  return { Preview: KeepingPreview, barcodes: readyBarcodes(camera.barcodes, deps) };
}

function readyBarcodes(
  barcodes: BarcodeScannerService,
  deps: BrowserCameraDeps,
): BarcodeScannerService {
  const { Preview } = barcodes;
  function ReadyPreview(props: BarcodeScannerPreviewProps) {
    const [isReady, setIsReady] = useState(false);
    const onError = useRef(props.onError);
    useEffect(() => {
      onError.current = props.onError;
    });
    useEffect(() => {
      let mounted = true;
      deps.codeReaderReady().then(
        () => mounted && setIsReady(true),
        (error: unknown) =>
          mounted && onError.current(error instanceof Error ? error : new Error(String(error))),
      );
      return () => {
        mounted = false;
      };
    }, []);
    if (!isReady) return <View style={styles.fill} testID={props.testID} />;
    return <Preview {...props} />;
  }
  return {
    Preview: ReadyPreview,
    analyzeImage: async (path) => {
      await deps.codeReaderReady();
      return deps.lend(path, (address) => barcodes.analyzeImage(address));
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
