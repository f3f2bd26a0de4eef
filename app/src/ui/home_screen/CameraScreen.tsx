/*
 * Draws the live camera with its controls and passes each tap on to a controller. What is shown
 * comes from providers: the preview's opening, side and failure, the flash, the capture, the
 * loading flag and the taken pictures. A tap calls a method of `_CameraScreenState`, which reaches
 * navigation through the `view` object built here, and changes in the providers draw the screen
 * again. The preview reports back on its own path, straight to its provider.
 */
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { OverlayTopBar } from '../common/OverlayTopBar';
import { Colors } from '@config/colors';
import {
  CAMERA_FAILURE_TEXTS,
  CLOSE,
  FLASH_IS_OFF,
  FLASH_IS_ON,
  PICK_FROM_GALLERY,
  SWITCH_CAMERA,
  TAP_SHUTTER_TO_SEARCH,
} from '@config/texts';
import { getPlatform } from '@platform/registry';
import { CameraFlashProvider } from '@providers/camera_providers/CameraFlashProvider';
import { CameraPreviewProvider } from '@providers/camera_providers/CameraPreviewProvider';
import { CameraScreenProvider } from '@providers/camera_providers/CameraScreenProvider';
import { CameraShutterProvider } from '@providers/camera_providers/CameraShutterProvider';
import { ToggleCameraProvider } from '@providers/camera_providers/ToggleCameraProvider';
import { LoadingProvider } from '@providers/LoadingProvider';
import { useProvider } from '@providers/useProvider';
import { reportToGuard, runDetached } from '@startup/errorGuard';
import { stackScreenView, useScreenController } from '../common/useScreenController';
import { navigateRightToLeft } from '../navigation/navigate';
import { IconButton } from '../common/IconButton';
import type { RootStackParamList } from '../navigation/routes';
import { CameraShutter } from './CameraShutter';
import {
  CloseIcon,
  FlashOffIcon,
  FlashOnIcon,
  FocusFrameIcon,
  SwitchCameraIcon,
} from '../common/icons';
import { CaptureHintShape } from './CaptureHintShape';
import { _CameraScreenState, type CameraScreenView } from './cameraScreenState';

type Props = StackScreenProps<RootStackParamList, 'CameraScreen'>;

/** The app's own camera: one tap on the shutter takes a picture and searches it. */
export function CameraScreen({ navigation }: Props) {
  const { height } = useWindowDimensions();
  const preview = useProvider(CameraPreviewProvider);
  const { flashStatus } = useProvider(CameraFlashProvider);
  const { isRearCamera } = useProvider(ToggleCameraProvider);
  const { isCapturing } = useProvider(CameraShutterProvider);
  const { isLoading } = useProvider(LoadingProvider);
  const { capturedImages } = useProvider(CameraScreenProvider);

  // What the controller may ask of the screen. Memoized on `navigation`, so the object stays the
  // same from one render to the next.
  const view = useMemo<CameraScreenView>(
    () => ({
      ...stackScreenView(navigation),
      // The source goes along with the picture to the editor, whose later upload is tagged with
      // it.
      openEditor: (imageFile) =>
        navigateRightToLeft(navigation, 'ImageEditorScreenUpdated', {
          imageFile,
          source: 'Camera',
        }),
    }),
    [navigation],
  );
  // The camera is released as soon as the screen starts to close, not after its animation.
  const state = useScreenController(() => new _CameraScreenState(view), {
    releaseOnLeaving: navigation,
  });

  // Tells one opening of the camera from the next; at 0 no preview is mounted. It is also the
  // preview's key, so a new number unmounts the old preview and mounts a fresh one. The callbacks
  // carry the number they were drawn with: a late event from opening 3 still says 3 when 4 is
  // current.
  const opening = preview.openingId;
  const { Preview } = getPlatform().camera;
  // With two pictures this is index 1. With none the index is -1, which gives undefined, and the
  // button stays an empty frame.
  const newest = capturedImages[capturedImages.length - 1];

  // Later children are drawn over earlier ones, so the preview comes first and the loading spinner
  // last. The full-screen layers take no touches, which keeps Close and the other buttons usable
  // under a spinner; it also means that they don't block a second tap on the shutter. A failure is
  // tested before readiness, because a failed camera isn't ready either and would otherwise spin
  // forever. The flash switch is drawn for the rear camera alone. Bottom padding is 5% of the
  // window: 40 at a height of 800.
  return (
    <View style={styles.screen} testID="camera-screen">
      {opening > 0 && (
        <Preview
          key={opening}
          side={preview.side}
          onReady={(camera) => preview.cameraReady(opening, camera)}
          onError={(error) => preview.cameraFailed(opening, error)}
          testID="camera-preview"
        />
      )}
      {preview.failure !== null ? (
        <View style={styles.centred} pointerEvents="none" testID="camera-failed">
          <Text style={styles.failure} accessibilityRole="alert">
            {CAMERA_FAILURE_TEXTS[preview.failure]}
          </Text>
        </View>
      ) : (
        !preview.isCameraReady && (
          <View style={styles.centred} pointerEvents="none" testID="camera-starting">
            <ActivityIndicator size="large" color={Colors.white} />
          </View>
        )
      )}
      {isCapturing && (
        <View style={styles.shutterLayer} pointerEvents="none" testID="shutter-layer" />
      )}
      <View style={styles.centred} pointerEvents="none">
        <FocusFrameIcon />
      </View>

      <OverlayTopBar style={styles.titleBar}>
        <IconButton label={CLOSE} onPress={() => state._closeButton()} hitSlop={10}>
          <CloseIcon size={28} color={Colors.white} />
        </IconButton>
        {isRearCamera && (
          <IconButton
            label={flashStatus ? FLASH_IS_ON : FLASH_IS_OFF}
            onPress={() => void state._toggleFlash().catch(reportToGuard)}
            hitSlop={10}
          >
            {flashStatus ? <FlashOnIcon /> : <FlashOffIcon />}
          </IconButton>
        )}
        <View style={styles.titleBarEnd} />
      </OverlayTopBar>

      <View style={[styles.bottom, { paddingBottom: height * 0.05 }]}>
        <View style={styles.hint}>
          <CaptureHintShape width={260} height={44} />
          <Text style={styles.hintText}>{TAP_SHUTTER_TO_SEARCH}</Text>
        </View>
        <View style={styles.row}>
          <IconButton
            label={PICK_FROM_GALLERY}
            onPress={() => runDetached(state._imagePickerContainer())}
            style={styles.gallery}
            testID="gallery-button"
          >
            {newest !== undefined && (
              <Image
                source={{ uri: getPlatform().files.displayUri(newest) }}
                style={styles.galleryPicture}
                testID="gallery-button-picture"
              />
            )}
          </IconButton>
          <CameraShutter onPress={() => runDetached(state._cameraShutter())} />
          <IconButton
            label={SWITCH_CAMERA}
            onPress={() => state._toggleCamera()}
            hitSlop={10}
            style={styles.side}
          >
            <SwitchCameraIcon size={32} />
          </IconButton>
        </View>
      </View>

      {isLoading && (
        <View style={styles.centred} pointerEvents="none" testID="camera-loading">
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * Several sizes depend on each other. The failure text is centred together with its bottom margin,
 * so 260 lifts it by half, 130 above the middle. The hint's 260 by 44 repeats the size given to
 * its shape; the text is 36 high because the shape keeps 8 of the 44 for its pointer. The gallery
 * and switch buttons are both 40 wide, which leaves the shutter in the middle of the evenly spaced
 * row. The gallery button clips its picture to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: {
    color: Colors.white,
    fontSize: 16,
    textAlign: 'center',
    marginHorizontal: 32,
    // Clear of the focus frame drawn over the middle.
    marginBottom: 260,
  },
  shutterLayer: { ...StyleSheet.absoluteFill, backgroundColor: Colors.scrim },
  titleBar: { paddingHorizontal: 16, paddingVertical: 12 },
  titleBarEnd: { width: 48 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  hint: { width: 260, height: 44, alignItems: 'center', marginBottom: 16 },
  hintText: {
    position: 'absolute',
    top: 0,
    height: 36,
    lineHeight: 36,
    color: Colors.white,
    fontSize: 14,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  gallery: {
    width: 40,
    height: 40,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: Colors.white,
    overflow: 'hidden',
  },
  galleryPicture: { width: '100%', height: '100%' },
  side: { width: 40, height: 40 },
});
