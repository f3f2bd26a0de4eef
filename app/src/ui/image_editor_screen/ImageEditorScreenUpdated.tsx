/*
 * Draws the crop editor: a title bar, the picture area, a row of tools, a loading spinner and the
 * popover of crop options. The crop lives in the shared EditImageProviderUpdated, while the
 * picture's size and the unreadable flag are plain fields of the controller, so a change to them
 * shows only once the controller refreshes that provider. Taps and drags go to the controller,
 * which changes the provider, and the redraw hands the new crop back to CropView. The component
 * itself keeps just the menu's open flag and the measured positions that place the popover.
 */
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutRectangle,
} from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '@config/colors';
import {
  EDITOR_CROP_ICON,
  EDITOR_RESET_ICON,
  EDITOR_ROTATE_LEFT_ICON,
  EDITOR_ROTATE_RIGHT_ICON,
} from '@config/image_path';
import { imageSourceOf } from '@config/imageSources';
import { Button } from '../common/Button';
import { IconButton } from '../common/IconButton';
import {
  BACK,
  CLOSE,
  CROP_MENU,
  EDITOR_PICTURE_UNREADABLE,
  EDITOR_SEARCH,
  RESET_CROP,
  ROTATE_LEFT,
  ROTATE_RIGHT,
} from '@config/texts';
import { EditImageProviderUpdated } from '@providers/EditImageProviderUpdated';
import { useProvider } from '@providers/useProvider';
import { reportToGuard } from '@startup/errorGuard';
import { stackScreenView, useScreenController } from '../common/useScreenController';
import type { RootStackParamList } from '../navigation/routes';
import { CloseIcon } from '../common/icons';
import { CropMenu, type MenuAnchor } from './CropMenu';
import { CropView } from './CropView';
import {
  _ImageEditorScreenUpdatedState,
  type ImageEditorScreenUpdatedView,
} from './imageEditorState';

type Props = StackScreenProps<RootStackParamList, 'ImageEditorScreenUpdated'>;

/** Crops and turns a picture before it is searched. */
export function ImageEditorScreenUpdated({ navigation, route }: Props) {
  const { imageFile, source } = route.params;
  const [menuOpen, setMenuOpen] = useState(false);
  // Where the crop button lies: the popover stands on it.
  const [buttonRow, setButtonRow] = useState<LayoutRectangle | null>(null);
  // Measured within the row, since onLayout reports a position relative to the parent; it means
  // nothing on the screen until the row's own position is added.
  const [cropButton, setCropButton] = useState<LayoutRectangle | null>(null);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The controller writes to this provider silently and then refreshes it once. This subscription
  // is what redraws the screen, also for pictureSize and pictureUnreadable, which are not React
  // state.
  const editor = useProvider(EditImageProviderUpdated);

  // Tied to navigation alone, so the many redraws while a frame is dragged do not each build
  // another view object.
  const view = useMemo<ImageEditorScreenUpdatedView>(
    () => stackScreenView(navigation),
    [navigation],
  );
  // Closing by the button, the back action or the results' replacement all release it at once.
  const state = useScreenController(
    () => new _ImageEditorScreenUpdatedState(view, { imageFile, source }),
    { releaseOnLeaving: navigation },
  );

  // The row is measured in the root view and the button in the row, so their sum is a place in the
  // root view: a row at y 700 with the button at x 300, y 12 gives the anchor 300, 712. Before the
  // first layout the anchor falls back to the window's bottom edge with no width.
  const menuAnchor: MenuAnchor = {
    x: (buttonRow?.x ?? 0) + (cropButton?.x ?? 0),
    y: (buttonRow?.y ?? height) + (cropButton?.y ?? 0),
    width: cropButton?.width ?? 0,
  };

  // The picture area tests the path first, then the unreadable flag, and only then draws CropView,
  // whose picture stays null until the size has been read. The loading spinner is laid over the
  // whole screen, so it lets touches through; otherwise it would block the close button while a
  // search runs.
  return (
    <View style={styles.screen} testID="image-editor-screen">
      <SafeAreaView edges={['top']} style={styles.titleBar}>
        <IconButton label={CLOSE} onPress={() => state._closeButton()} hitSlop={10}>
          <CloseIcon color={Colors.white} />
        </IconButton>
        <Button
          variant="text"
          label={EDITOR_SEARCH}
          onPress={() => void state.search().catch(reportToGuard)}
          hitSlop={10}
          labelStyle={styles.search}
        />
      </SafeAreaView>

      <View style={{ height: height * 0.7 }}>
        {editor.imagePath === '' ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={Colors.white} />
          </View>
        ) : state.pictureUnreadable ? (
          <View style={styles.centred} testID="editor-picture-unreadable">
            <Text style={styles.unreadable}>{EDITOR_PICTURE_UNREADABLE}</Text>
            <Button
              variant="text"
              label={BACK}
              onPress={() => state._closeButton()}
              hitSlop={10}
              style={styles.unreadableBack}
              labelStyle={styles.search}
            />
          </View>
        ) : (
          <CropView
            imagePath={editor.imagePath}
            crop={editor.cropController}
            picture={state.pictureSize}
            onChange={(crop) => state.updateCrop(crop)}
          />
        )}
      </View>

      <View style={styles.buttons} onLayout={(event) => setButtonRow(event.nativeEvent.layout)}>
        <ToolButton
          label={ROTATE_LEFT}
          icon={EDITOR_ROTATE_LEFT_ICON}
          onPress={() => state.rotate('left')}
        />
        <ToolButton
          label={ROTATE_RIGHT}
          icon={EDITOR_ROTATE_RIGHT_ICON}
          onPress={() => state.rotate('right')}
        />
        <ToolButton label={RESET_CROP} icon={EDITOR_RESET_ICON} onPress={() => state.reset()} />
        <View onLayout={(event) => setCropButton(event.nativeEvent.layout)}>
          <ToolButton label={CROP_MENU} icon={EDITOR_CROP_ICON} onPress={() => setMenuOpen(true)} />
        </View>
      </View>
      <View style={{ height: insets.bottom + 20 }} />

      {editor.isLoading && (
        <View style={styles.centred} pointerEvents="none" testID="editor-loading">
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      )}
      <CropMenu
        anchor={menuOpen ? menuAnchor : null}
        onChoose={(option) => {
          // Choosing an option fits the frame anew from the whole picture, so a frame placed by
          // hand is given up, even when the same ratio is chosen again.
          state.chooseCropOption(option);
          setMenuOpen(false);
        }}
        onDismiss={() => setMenuOpen(false)}
      />
    </View>
  );
}

/**
 * Gives the four tools one icon size and one touch margin: hitSlop carries the touch area 8 points
 * past the button's edges, as the icon is only 26 points wide.
 */
function ToolButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <IconButton label={label} onPress={onPress} hitSlop={8}>
      <Image source={imageSourceOf(icon)} style={styles.toolIcon} />
    </IconButton>
  );
}

/**
 * The centred style fills whichever parent holds it: the picture area for the first spinner and
 * the unreadable message, the whole screen for the loading spinner. The buttons row takes the
 * height the other parts leave over, which is why its position is measured and not calculated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  search: { color: Colors.white, fontWeight: 'bold', fontSize: 17 },
  unreadable: { color: Colors.white, fontSize: 16, textAlign: 'center', marginHorizontal: 40 },
  unreadableBack: { marginTop: 20, padding: 8 },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  toolIcon: { width: 26, height: 26 },
});
