import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors, PLACEHOLDER_COLOR } from '@config/colors';
import {
  FEATURE_CAMERA_TITLE,
  LAST_IMAGE_BUTTON,
  PICTURE_FILE_BUTTON,
  PICTURE_FILE_BUTTON_LABEL,
  SEARCH_HINT,
} from '@config/texts';
import { IconButton } from '../common/IconButton';
import { CameraIcon } from '../common/icons';

// A browser has no gallery to take the newest photo of: the button chooses a file there.
const LAST_BUTTON =
  Platform.OS === 'web'
    ? { text: PICTURE_FILE_BUTTON, label: PICTURE_FILE_BUTTON_LABEL }
    : { text: LAST_IMAGE_BUTTON, label: LAST_IMAGE_BUTTON };

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's submit, with the field's text as it stands. */
  onSubmit: (text: string) => void;
  onCamera: () => void;
  onLast: () => void;
}

/** The camera button, the keyword field and the "Last" button ("File" in a browser), in one row. */
export function HomeSearchBar({ value, onChangeText, onSubmit, onCamera, onLast }: Props) {
  return (
    <View style={styles.row}>
      <IconButton label={FEATURE_CAMERA_TITLE} onPress={onCamera} style={styles.round}>
        <CameraIcon size={20} color={Colors.white} />
      </IconButton>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
        placeholder={SEARCH_HINT}
        placeholderTextColor={PLACEHOLDER_COLOR}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        numberOfLines={1}
        style={styles.field}
        testID="home-search-field"
      />
      <IconButton label={LAST_BUTTON.label} onPress={onLast} style={styles.round}>
        <Text style={styles.last}>{LAST_BUTTON.text}</Text>
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primaryText,
  },
  field: {
    flex: 1,
    // A text field's own width would keep it from shrinking in a narrow window.
    minWidth: 0,
    height: 44,
    marginHorizontal: 8,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: Colors.white,
    color: Colors.black,
    fontSize: 15,
  },
  last: { color: Colors.white, fontSize: 13, fontWeight: '700' },
});
