/*
 * Three thin route screens, each handing the shared `GuideVideoScreen` its own film path and test
 * id, with `navigation.goBack()` as the way back. None passes `onSkip`, so no "SKIP" is drawn. The
 * lookup of the film, its playback and its errors are all handled in the shared screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { CLIPBOARD_VIDEO, QR_BARCODE_VIDEO, URL_VIDEO } from '@config/image_path';
import type { RootStackParamList } from '../navigation/routes';
import { GuideVideoScreen } from './GuideVideoScreen';

// The three guides the home screen's help buttons open.

export function ClipboardVideo({
  navigation,
}: StackScreenProps<RootStackParamList, 'ClipboardVideo'>) {
  return (
    <GuideVideoScreen
      videoPath={CLIPBOARD_VIDEO}
      onBack={() => navigation.goBack()}
      testID="clipboard-video"
    />
  );
}

export function QRBarcodeVideo({
  navigation,
}: StackScreenProps<RootStackParamList, 'QRBarcodeVideo'>) {
  return (
    <GuideVideoScreen
      videoPath={QR_BARCODE_VIDEO}
      onBack={() => navigation.goBack()}
      testID="qr-barcode-video"
    />
  );
}

export function URLVideo({ navigation }: StackScreenProps<RootStackParamList, 'URLVideo'>) {
  return (
    <GuideVideoScreen videoPath={URL_VIDEO} onBack={() => navigation.goBack()} testID="url-video" />
  );
}
