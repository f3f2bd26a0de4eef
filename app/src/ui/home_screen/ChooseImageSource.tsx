import { useMemo, type ReactNode } from 'react';
import { Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@config/colors';
import { SELECT_IMAGE_SOURCE, USE_CAMERA, USE_LIBRARY } from '@config/texts';
import { Button } from '../common/Button';
import { CameraIcon, PhotoLibraryIcon } from '../common/icons';

/** How far the sheet must be dragged down before it lets go. */
const DISMISS_DRAG = 60;

interface Props {
  visible: boolean;
  /** "Use Camera". The sheet stays open: the action closes it when it goes on. */
  onUseCamera: () => void;
  /** "Use Library". The sheet stays open: the action closes it when it goes on. */
  onUseLibrary: () => void;
  /** A tap outside, a drag down or the back action. */
  onClose: () => void;
}

/** The image source sheet: rises from the bottom edge with two sources to pick from. */
export function ChooseImageSource({ visible, onUseCamera, onUseLibrary, onClose }: Props) {
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 8,
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DRAG) onClose();
        },
      }),
    [onClose],
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.container}>
        <Pressable style={styles.outside} onPress={onClose} testID="image-source-outside" />
        <View style={styles.sheet} {...drag.panHandlers} testID="choose-image-source">
          <View style={styles.handle} />
          <Text style={styles.title}>{SELECT_IMAGE_SOURCE}</Text>
          <SourceButton
            label={USE_CAMERA}
            onPress={onUseCamera}
            icon={<CameraIcon color={Colors.white} />}
          />
          <SourceButton
            label={USE_LIBRARY}
            onPress={onUseLibrary}
            icon={<PhotoLibraryIcon color={Colors.white} />}
          />
        </View>
      </View>
    </Modal>
  );
}

function SourceButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return <Button label={label} leading={icon} onPress={onPress} style={styles.button} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: Colors.lightScrim },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 28,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.sheetHandle,
    marginVertical: 10,
  },
  title: {
    fontSize: 18,
    fontWeight: '600',
    color: Colors.black,
    textAlign: 'center',
    marginBottom: 16,
  },
  button: { marginTop: 10, gap: 10 },
});
