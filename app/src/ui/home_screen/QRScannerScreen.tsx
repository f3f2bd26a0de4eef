/*
 * Shows the camera preview full screen with a focus frame and a cancel bar over it. The preview's
 * start, detection and error events go to _QRScannerScreenState, which closes the screen or
 * reports a failure through the callbacks it was given. Cancel goes straight back through
 * navigation, and the release tied to leaving the screen covers that path too.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import { CANCEL } from '@config/texts';
import { getPlatform } from '@platform/registry';
import { useScreenController } from '../common/useScreenController';
import { Button } from '../common/Button';
import type { RootStackParamList } from '../navigation/routes';
import { FocusFrameIcon } from '../common/icons';
import { _QRScannerScreenState } from './codeScanner/qrScannerScreenState';
import { takeScanRequest } from './codeScanner/scanRequest';

type Props = StackScreenProps<RootStackParamList, 'QRScannerScreen'>;

const FRAME_SIZE = 200;
const BOTTOM_BAR_HEIGHT = 80;

/** The live code scanner: closes with the first code it accepts, or without a result. */
export function QRScannerScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  // Goes from false to true and is not reset while the screen is mounted. It only covers the
  // preview: the bar is drawn later, so Cancel still works.
  const [failed, setFailed] = useState(false);
  // The opener gets its answer and the camera is let go as soon as the screen starts to go.
  const state = useScreenController(
    () =>
      new _QRScannerScreenState({
        close: () => navigation.goBack(),
        showScannerError: () => setFailed(true),
        answerOpener: takeScanRequest(),
      }),
    { releaseOnLeaving: navigation },
  );

  // Taken from the platform registry, so the preview component is whichever one the installed
  // platform supplies, including a fake in tests.
  const { Preview } = getPlatform().camera.barcodes;

  // Siblings paint in the order written: preview, black cover, frame, bar. The frame's layer fills
  // the screen, so it ignores touches to let them through to what lies beneath.
  return (
    <View style={styles.screen} testID="qr-scanner-screen">
      <View style={StyleSheet.absoluteFill}>
        <Preview
          onStarted={(scanner) => state.scannerStarted(scanner)}
          onDetect={(capture) => state.onDetect(capture)}
          onError={() => state.onScannerError()}
          testID="scanner-preview"
        />
      </View>
      {failed && <View style={styles.black} testID="scanner-error" />}
      <View style={styles.centred} pointerEvents="none">
        <FocusFrameIcon size={FRAME_SIZE} />
      </View>
      <View
        style={[
          styles.bar,
          { height: BOTTOM_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        <Button
          variant="text"
          label={CANCEL}
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={styles.cancel}
          labelStyle={styles.cancelText}
        />
      </View>
    </View>
  );
}

/**
 * The bar's height and bottom padding are set inline because they depend on the inset: with 34 it
 * is 80 + 34 = 114 high and pads 34, leaving 80 for the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  black: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.darkScrim,
  },
  cancel: { paddingHorizontal: 20, paddingVertical: 12 },
  cancelText: { color: Colors.white, fontSize: 16, fontWeight: '600' },
});
